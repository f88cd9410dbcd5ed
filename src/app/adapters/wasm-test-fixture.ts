const MODULE_HEADER = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];

/** The smallest valid WebAssembly binary: a module with nothing in it. */
export const EMPTY_WASM = new Uint8Array(MODULE_HEADER);

/** A valid binary that imports a function no engine provides: it compiles, and instantiating it fails. */
export const UNLINKABLE_WASM = new Uint8Array([
  ...MODULE_HEADER,
  ...[0x01, 0x04, 0x01, 0x60, 0x00, 0x00], // one type: () -> ()
  ...[0x02, 0x0d, 0x01, 0x07, ...new TextEncoder().encode('missing'), 0x01, 0x66, 0x00, 0x00], // import missing.f
]);
