/** A box's static network settings as the IP editor shows and writes them: dotted address texts. */
export interface StaticAddress {
  ip: string;
  mask: string;
  gateway: string;
}

/** One address field: one or two digits (a leading zero is allowed), or 100 to 255. */
const FIELD = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d{1,2})';
/** Four fields and nothing else; the text never begins with "0". */
const ADDRESS_TEXT = new RegExp(`^(?!0)${FIELD}\\.${FIELD}\\.${FIELD}\\.${FIELD}$`);

/** A mask with more ones leaves no address for both the box and its gateway. */
const MAX_MASK_BITS = 30;
/** Addresses from here on are multicast or reserved, never a host's. */
const FIRST_NON_HOST_FIELD = 224;
const LOOPBACK_FIELD = 127;

/** Whether a text, taken whole, is an address as the box accepts it. */
export function isAddressText(text: string): boolean {
  return ADDRESS_TEXT.test(text);
}

/** The address as the box is sent it: each field without leading zeros ("10.01.0.1" is "10.1.0.1"). */
export function writtenAddress(text: string): string {
  return text
    .split('.')
    .map((field) => String(Number(field)))
    .join('.');
}

/**
 * The settings to write when the three texts make a usable host setting, else null: each is an
 * address text; the mask is ones then zeros with at most 30 ones; the IP is a host address of its
 * subnet (first field 1 to 223, not 127, neither the network nor the broadcast address) that no other
 * known box has; the gateway is another host address of the same subnet.
 * `otherBoxes` are the addresses of the other boxes, a port after the address is allowed.
 */
export function checkStaticAddress(entered: StaticAddress, otherBoxes: readonly (string | undefined)[]): StaticAddress | null {
  if (![entered.ip, entered.mask, entered.gateway].every(isAddressText)) return null;
  const ip = toNumber(entered.ip);
  const mask = toNumber(entered.mask);
  const gateway = toNumber(entered.gateway);
  if (!isMask(mask)) return null;
  const firstField = ip >>> 24;
  if (firstField >= FIRST_NON_HOST_FIELD || firstField === LOOPBACK_FIELD) return null;
  if (!isHostOf(ip, mask) || !isHostOf(gateway, mask)) return null;
  if (!sameSubnet(ip, gateway, mask) || gateway === ip) return null;
  const written = { ip: writtenAddress(entered.ip), mask: writtenAddress(entered.mask), gateway: writtenAddress(entered.gateway) };
  if (otherBoxes.some((address) => address !== undefined && hostOf(address) === written.ip)) return null;
  return written;
}

function toNumber(text: string): number {
  return text.split('.').reduce((sum, field) => sum * 256 + Number(field), 0);
}

function isMask(mask: number): boolean {
  const hostBits = ~mask >>> 0;
  // Ones then zeros: the host part is a run of ones from the bottom.
  return (hostBits & (hostBits + 1)) === 0 && hostBits >= 2 ** (32 - MAX_MASK_BITS) - 1;
}

function isHostOf(address: number, mask: number): boolean {
  const hostPart = (address & ~mask) >>> 0;
  return hostPart !== 0 && hostPart !== ~mask >>> 0;
}

function sameSubnet(a: number, b: number, mask: number): boolean {
  return (a & mask) >>> 0 === (b & mask) >>> 0;
}

/** The address part of "a.b.c.d" or "a.b.c.d:port". */
function hostOf(address: string): string {
  return address.split(':')[0];
}
