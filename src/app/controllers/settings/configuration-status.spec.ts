import { isScanning } from './configuration-status';

describe('isScanning', () => {
  it.each([
    ['a status of 5', ['5'], true],
    ['a status of 51', ['51'], true],
    ['one box of two scanning', ['0', '5'], true],
    ['a status of 15', ['15'], false],
    ['a status of 0', ['0'], false],
    ['an empty status', [''], false],
    ['no box to ask', [], false],
  ])('%s', (_case, statuses, scanning) => {
    expect(isScanning(statuses)).toBe(scanning);
  });
});
