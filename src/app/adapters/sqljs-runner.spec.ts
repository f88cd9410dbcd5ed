import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { instantiateWith } from './sqljs-runner';

const MODULE_HEADER = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];
/** A valid module that imports a function no engine provides, so instantiating it fails. */
const UNLINKABLE_MODULE = new Uint8Array([
  ...MODULE_HEADER,
  ...[0x01, 0x04, 0x01, 0x60, 0x00, 0x00], // one type: () -> ()
  ...[0x02, 0x0d, 0x01, 0x07, ...new TextEncoder().encode('missing'), 0x01, 0x66, 0x00, 0x00], // import missing.f
]);
const EMPTY_MODULE = new Uint8Array(MODULE_HEADER);

/**
 * Starts as sql.js does when given `instantiateWasm`: it hands over its imports and waits until it is
 * told the instance is made, and for ever when it never is.
 */
const engineWaitingForItsInstance = (config?: SqlJsConfig): Promise<SqlJsStatic> =>
  new Promise((resolve) => config?.instantiateWasm?.({}, () => resolve({} as SqlJsStatic)));

describe('the engine started on a compiled binary', () => {
  it('starts once its binary is instantiated', async () => {
    const module = await WebAssembly.compile(EMPTY_MODULE);
    await expect(instantiateWith(engineWaitingForItsInstance, module)).resolves.toBeDefined();
  });

  it('fails the load when the binary cannot be instantiated, instead of waiting for ever', async () => {
    const module = await WebAssembly.compile(UNLINKABLE_MODULE);
    await expect(instantiateWith(engineWaitingForItsInstance, module)).rejects.toThrow(/"missing"/);
  });
});
