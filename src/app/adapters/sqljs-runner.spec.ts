import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { instantiateWith } from './sqljs-runner';
import { EMPTY_WASM, UNLINKABLE_WASM } from './wasm-test-fixture';

/**
 * Starts as sql.js does when given `instantiateWasm`: it hands over its imports and waits until it is
 * told the instance is made, and for ever when it never is.
 */
const engineWaitingForItsInstance = (config?: SqlJsConfig): Promise<SqlJsStatic> =>
  new Promise((resolve) => config?.instantiateWasm?.({}, () => resolve({} as SqlJsStatic)));

describe('the engine started on a compiled binary', () => {
  it('starts once its binary is instantiated', async () => {
    const module = await WebAssembly.compile(EMPTY_WASM);
    await expect(instantiateWith(engineWaitingForItsInstance, module)).resolves.toBeDefined();
  });

  it('fails the load when the binary cannot be instantiated, instead of waiting for ever', async () => {
    const module = await WebAssembly.compile(UNLINKABLE_WASM);
    await expect(instantiateWith(engineWaitingForItsInstance, module)).rejects.toThrow(/"missing"/);
  });
});
