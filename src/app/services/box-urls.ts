import { BOX_CELL, type CommandName, type IndexTriple, type ItemName } from './dto/box-items';

export type { IndexTriple } from './dto/box-items';

/** Command parameters as name and whole-number pairs, sent in the order listed. */
export type CommandParams = ReadonlyArray<readonly [name: string, value: number]>;

export const DEFAULT_INDEX: IndexTriple = BOX_CELL;

/** The poll of the items changed since `wsn` (decimal digits; "0" asks for every item). */
export function pollUrl(address: string, wsn: string): string {
  return `${base(address)}/JSON/ModifiedItems?wsn=${encodeURIComponent(wsn)}`;
}

/** An item read: the box expects the blanks of the name as "+" here. */
export function itemReadUrl(address: string, name: ItemName, index: IndexTriple = DEFAULT_INDEX): string {
  return itemUrl(address, name, '+', index);
}

/** An item write: the box expects the blanks of the name as "%20" here. */
export function itemWriteUrl(address: string, name: ItemName, index: IndexTriple = DEFAULT_INDEX): string {
  return itemUrl(address, name, '%20', index);
}

/**
 * A box command with its parameters in the caller's order. Throws a RangeError for a value that is
 * not a whole number, since the box reads only decimal whole numbers.
 */
export function commandUrl(address: string, command: CommandName, params: CommandParams = []): string {
  const query = params.map(([name, value]) => {
    if (!Number.isSafeInteger(value)) throw new RangeError(`parameter ${name} of ${command} is not a whole number: ${String(value)}`);
    return `${encodeURIComponent(name)}=${String(value)}`;
  });
  return `${base(address)}/${encodeURIComponent(command)}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

function itemUrl(address: string, name: ItemName, blank: string, index: IndexTriple): string {
  // Each word is encoded on its own, so nothing in a name can leave the path segment.
  const path = name.split(' ').map(encodeURIComponent).join(blank);
  const query = index.map((value, i) => `index${i}=${encodeURIComponent(String(value))}`).join('&');
  return `${base(address)}/JSON/Vars/${path}?${query}`;
}

function base(address: string): string {
  return `http://${address}`;
}
