import initSqlJs from 'sql.js';
import { instantiateWith } from './sqljs-runner';

/** A valid module that imports a function no engine provides, so instantiating it fails to link. */
const UNLINKABLE_MODULE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, // magic, version
  0x01, 0x04, 0x01, 0x60, 0x00, 0x00, // one type: () -> ()
  0x02, 0x0d, 0x01, 0x07, ...new TextEncoder().encode('missing'), 0x01, 0x66, 0x00, 0x00, // import missing.f
]);

describe('the engine started on a compiled binary', () => {
  it('fails the load when the binary cannot be instantiated, instead of waiting forever', async () => {
    const module = await WebAssembly.compile(UNLINKABLE_MODULE);
    await expect(instantiateWith(initSqlJs, module)).rejects.toThrow(WebAssembly.LinkError);
  });
});
