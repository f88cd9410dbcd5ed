/** The kinds of box that answer the discovery broadcast. */
export type BoxKind = 'MAIN' | 'VYLA';

/**
 * A discovery reply that passed every check. Only these three fields ever reach a box record;
 * everything else the reply carried stays in `extra`, so a reply cannot set a record's own fields.
 */
export interface DiscoveryReply {
  IP: string;
  MAC: string;
  Device: BoxKind;
  extra: Readonly<Record<string, unknown>>;
}

/**
 * The one box of browser mode, which has no discovery: a fixed address, known and stored under this MAC.
 * It is taken in as if this reply had come.
 */
export const BROWSER_BOX_REPLY = { IP: '127.0.0.1:12345', MAC: '00:00:00:00:00:00', Device: 'MAIN' } as const;

export type ReplyRejection = 'empty' | 'unparsable' | 'not-a-record' | 'no-ip' | 'bad-ip' | 'no-mac' | 'bad-device';

export type ReplyParseResult = { ok: true; reply: DiscoveryReply } | { ok: false; reason: ReplyRejection; detail?: string };

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const BOX_ADDRESS = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}(?::([1-9]\\d{0,4}))?$`);

/**
 * A dotted IPv4 address, optionally with a port (1..65535). Host names, paths, user parts and
 * octets with leading zeros are refused: the address goes straight into every request URL.
 */
export function isBoxAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = BOX_ADDRESS.exec(text);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

/**
 * Reads one reply: a JSON text (UDP replies often come padded with NUL bytes or line ends,
 * which are dropped first) or a record already parsed.
 */
export function parseDiscoveryReply(payload: unknown): ReplyParseResult {
  let parsed: unknown = payload;
  if (typeof payload === 'string') {
    const text = stripTrailingPadding(payload);
    if (text.trim() === '') return { ok: false, reason: 'empty' };
    try {
      parsed = JSON.parse(text);
    } catch {
      return { ok: false, reason: 'unparsable', detail: JSON.stringify(text.slice(0, 80)) };
    }
  } else if (payload === null || payload === undefined) {
    return { ok: false, reason: 'empty' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ok: false, reason: 'not-a-record' };

  const { IP, MAC, Device, ...extra } = parsed as Record<string, unknown>;
  if (IP === undefined || IP === null || IP === '') return { ok: false, reason: 'no-ip' };
  if (!isBoxAddress(IP)) return { ok: false, reason: 'bad-ip', detail: JSON.stringify(IP) };
  if (typeof MAC !== 'string' || MAC === '') return { ok: false, reason: 'no-mac', detail: JSON.stringify(MAC) };
  if (Device !== 'MAIN' && Device !== 'VYLA') return { ok: false, reason: 'bad-device', detail: JSON.stringify(Device) };
  return { ok: true, reply: { IP, MAC, Device, extra } };
}

/** Drops trailing NUL bytes and white space (a scan, not a regex: a reply may be 64 KiB of blanks). */
function stripTrailingPadding(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === '\u0000' || text[end - 1].trim() === '')) end -= 1;
  return text.slice(0, end);
}
