import { isNewerVersion, latestVersionOf } from './app-version';

describe('app version', () => {
  it.each([
    ['1.1.0', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.0', '1.0.0', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.1', '1.1.0', false],
    ['1.1.0.1', '1.1', true],
    ['2', '1.9.9', true],
    [' 1.0.0 ', '1.0.0', false],
    // Text that is not dotted numbers: any difference counts as an update.
    ['1.1.0-beta', '1.1.0', true],
    ['v1.0.0', 'v1.0.0', false],
    ['', '1.0.0', true],
  ])('the server’s %j over the installed %j is an update: %s', (latest, installed, update) => {
    expect(isNewerVersion(latest, installed)).toBe(update);
  });

  it.each([
    ['{"v":"1.2.0","link":"x"}', '1.2.0'],
    ['{"v":1.2}', null],
    ['{"v":null}', null],
    ['{}', null],
    ['["1.2.0"]', null],
    ['not json', null],
    ['"1.2.0"', null],
  ])('the answer %j gives the version %j', (answer, version) => {
    expect(latestVersionOf(answer)).toBe(version);
  });
});
