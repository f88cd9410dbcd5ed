/** The first character of a box's `ITEM.CONFIGURATION_STATUS` while it scans for new elements. */
const SCANNING_MARK = '5';

/**
 * Whether the boxes still scan for new elements: an `ITEM.CONFIGURATION_STATUS` that begins with "5" says so
 * ("5", "51"; not "15"). A read that failed (undefined) counts as not scanning, as does no box at all:
 * a box that cannot answer must not keep the overview waiting for ever.
 */
export function isScanning(statuses: readonly (string | undefined)[]): boolean {
  return statuses.some((status) => status?.startsWith(SCANNING_MARK) === true);
}
