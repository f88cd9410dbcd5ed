/*
 * Feeds the reply parser accepted and refused payloads and checks the address test on its own.
 * Each refused payload carries its expected reason, and the field cases spoil or drop a single
 * field of one good reply, so a failure points at the check concerned.
 */
import { isBoxAddress, parseDiscoveryReply, type ReplyRejection } from './discovery-reply';

const GOOD = { IP: '192.168.1.20', MAC: 'AA:BB:CC:00:11:22', Device: 'MAIN' };

describe('parseDiscoveryReply', () => {
  it.each<[string, unknown]>([
    ['a JSON text', JSON.stringify(GOOD)],
    ['a record already parsed', { ...GOOD }],
    ['a text padded with NUL bytes', JSON.stringify(GOOD) + '\u0000\u0000\u0000'],
    ['a text ending in blanks, line ends and NULs', JSON.stringify(GOOD) + ' \r\n\u0000\t\u0000'],
    ['a text with leading blanks', '  \n' + JSON.stringify(GOOD)],
  ])('accepts %s', (_case, payload) => {
    expect(parseDiscoveryReply(payload)).toEqual({ ok: true, reply: { ...GOOD, Device: 'MAIN', extra: {} } });
  });

  // The JSON text `null` parses and then fails as not a record, while the value null counts as
  // empty before any parsing. NUL bytes are dropped only at the end, so one between two members
  // still breaks the JSON.
  it.each<[string, unknown, ReplyRejection]>([
    ['undefined', undefined, 'empty'],
    ['null', null, 'empty'],
    ['an empty text', '', 'empty'],
    ['only NUL bytes', '\u0000\u0000', 'empty'],
    ['garbage', 'ORVANE_DEVICE/JSON?', 'unparsable'],
    ['truncated JSON', '{"IP":"192.168.1.20"', 'unparsable'],
    ['NULs in the middle', '{"IP":"1.2.3.4",\u0000"MAC":"x"}', 'unparsable'],
    ['a JSON number', '42', 'not-a-record'],
    ['a JSON list', '[1,2]', 'not-a-record'],
    ['JSON null', 'null', 'not-a-record'],
    ['a number', 7, 'not-a-record'],
    ['no IP', { MAC: GOOD.MAC, Device: 'MAIN' }, 'no-ip'],
    ['an empty IP', { ...GOOD, IP: '' }, 'no-ip'],
    ['a host name as IP', { ...GOOD, IP: 'evil.example' }, 'bad-ip'],
    ['an IP with a path', { ...GOOD, IP: '192.168.1.20/JSON' }, 'bad-ip'],
    ['an IP with a user part', { ...GOOD, IP: 'user@192.168.1.20' }, 'bad-ip'],
    ['a numeric IP', { ...GOOD, IP: 3232235796 }, 'bad-ip'],
    ['no MAC', { IP: GOOD.IP, Device: 'MAIN' }, 'no-mac'],
    ['a MAC that is no text', { ...GOOD, MAC: 12 }, 'no-mac'],
    ['no Device', { IP: GOOD.IP, MAC: GOOD.MAC }, 'bad-device'],
    ['another kind of box', { ...GOOD, Device: 'ROUTER' }, 'bad-device'],
    ['a kind in lower case', { ...GOOD, Device: 'main' }, 'bad-device'],
  ])('rejects %s', (_case, payload, reason) => {
    // `toMatchObject` leaves the optional `detail` text unchecked.
    expect(parseDiscoveryReply(payload)).toMatchObject({ ok: false, reason });
  });

  it('keeps every further field apart from the three the record takes', () => {
    // `ID`, `STATUS`, `WSN`, `FAILCOUNT` and `lastUpdated` are also names of a box record's own
    // fields; they must land in `extra`, not beside the three accepted fields.
    const text = JSON.stringify({ ...GOOD, Device: 'VYLA', ID: 7, STATUS: 1, WSN: '99', FAILCOUNT: 3, lastUpdated: 1, Name: 'Garden' });
    const result = parseDiscoveryReply(text);
    expect(result).toEqual({
      ok: true,
      reply: {
        IP: GOOD.IP,
        MAC: GOOD.MAC,
        Device: 'VYLA',
        extra: { ID: 7, STATUS: 1, WSN: '99', FAILCOUNT: 3, lastUpdated: 1, Name: 'Garden' },
      },
    });
  });

  it('reads 64 KiB of trailing blanks without stalling', () => {
    // The `x` stops the first run of blanks from being trailing. A regex for trailing white space
    // could try again from each blank of that run, which is quadratic work; the scan from the end
    // passes only the second run and stops at `x`.
    const padded = '{' + ' '.repeat(65536) + 'x';
    const started = Date.now();
    expect(parseDiscoveryReply(padded + ' '.repeat(65536))).toMatchObject({ ok: false, reason: 'unparsable' });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('isBoxAddress', () => {
  // Port 65536 fits the digit pattern and is refused by the numeric limit; `:0` and `:080` fail
  // earlier because a port may not start with 0.
  it.each<[unknown, boolean]>([
    ['192.168.1.20', true],
    ['127.0.0.1:12345', true],
    ['10.0.0.255:65535', true],
    ['0.0.0.0', true],
    ['256.1.1.1', false],
    ['192.168.01.20', false],
    ['192.168.1', false],
    ['192.168.1.20.5', false],
    ['192.168.1.20:', false],
    ['192.168.1.20:0', false],
    ['192.168.1.20:65536', false],
    ['192.168.1.20:080', false],
    [' 192.168.1.20', false],
    ['192.168.1.20\n', false],
    ['[::1]:80', false],
    ['localhost:12345', false],
    ['192.168.1.20#frag', false],
    [null, false],
  ])('%j is %s', (text, expected) => {
    expect(isBoxAddress(text)).toBe(expected);
  });
});
