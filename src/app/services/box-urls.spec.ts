import { commandUrl, itemReadUrl, itemWriteUrl, pollUrl, type CommandParams, type IndexTriple } from './box-urls';
import type { CommandName, ItemName } from './dto/box-items';

describe('box URLs', () => {
  it.each([
    ['192.168.1.20', '0', 'http://192.168.1.20/JSON/ModifiedItems?wsn=0'],
    ['127.0.0.1:12345', '339302416877', 'http://127.0.0.1:12345/JSON/ModifiedItems?wsn=339302416877'],
    ['10.0.0.2', '18446744073709551615', 'http://10.0.0.2/JSON/ModifiedItems?wsn=18446744073709551615'],
  ])('polls %s from change number %s', (address, wsn, url) => {
    expect(pollUrl(address, wsn)).toBe(url);
  });

  it.each<[ItemName, IndexTriple | undefined, string, string]>([
    [
      'Live positions',
      [0, 0, 3],
      'http://1.2.3.4/JSON/Vars/Live+positions?index0=0&index1=0&index2=3',
      'http://1.2.3.4/JSON/Vars/Live%20positions?index0=0&index1=0&index2=3',
    ],
    [
      'Static gateway address',
      undefined,
      'http://1.2.3.4/JSON/Vars/Static+gateway+address?index0=0&index1=0&index2=0',
      'http://1.2.3.4/JSON/Vars/Static%20gateway%20address?index0=0&index1=0&index2=0',
    ],
    [
      'Weather positions',
      [0, 9, 4],
      'http://1.2.3.4/JSON/Vars/Weather+positions?index0=0&index1=9&index2=4',
      'http://1.2.3.4/JSON/Vars/Weather%20positions?index0=0&index1=9&index2=4',
    ],
    // A name is never more than letters and blanks; anything else stays inside the path segment.
    [
      'a/b?c=1&d' as ItemName,
      [0, 0, 0],
      'http://1.2.3.4/JSON/Vars/a%2Fb%3Fc%3D1%26d?index0=0&index1=0&index2=0',
      'http://1.2.3.4/JSON/Vars/a%2Fb%3Fc%3D1%26d?index0=0&index1=0&index2=0',
    ],
  ])('reads and writes %s at %j', (name, index, readUrl, writeUrl) => {
    expect(itemReadUrl('1.2.3.4', name, index)).toBe(readUrl);
    expect(itemWriteUrl('1.2.3.4', name, index)).toBe(writeUrl);
  });

  it.each<[CommandName, CommandParams | undefined, string]>([
    ['ClearErrors', undefined, 'http://1.2.3.4/ClearErrors'],
    ['ClearErrors', [], 'http://1.2.3.4/ClearErrors'],
    ['Stop', [['Index', 1000]], 'http://1.2.3.4/Stop?Index=1000'],
    [
      'Configure',
      [
        ['Index', 5],
        ['StateCommand', 8],
        ['Value1', 1],
        ['Value2', 0],
      ],
      'http://1.2.3.4/Configure?Index=5&StateCommand=8&Value1=1&Value2=0',
    ],
    [
      'MoveElement',
      [
        ['Duration', 1000],
        ['Index', 2],
        ['Direction', -1],
      ],
      'http://1.2.3.4/MoveElement?Duration=1000&Index=2&Direction=-1',
    ],
  ])('sends %s with %j in the order given', (command, params, url) => {
    expect(commandUrl('1.2.3.4', command, params)).toBe(url);
  });

  it.each([1.5, Number.NaN, Infinity, 2 ** 60])('refuses the command parameter %s', (value) => {
    expect(() => commandUrl('1.2.3.4', 'Stop', [['Index', value]])).toThrow(RangeError);
  });
});
