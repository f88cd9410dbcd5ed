// Writes an item past the model on purpose: the tests lint this text as if it sat in each folder and
// expect the write to be refused outside services/. It is no part of any build.
export function write(comm: { saveValue(...args: unknown[]): Promise<true> }): Promise<true> {
  return comm.saveValue(1, 'Element names', 'Roof', [0, 0, 0]);
}
