/** The first character of a box's `ITEM.CONFIGURATION_STATUS` while it scans for new elements. */
const SCANNING_MARK = '5';

/**
 * Whether the boxes still scan for new elements, given the `ITEM.CONFIGURATION_STATUS` of every box asked:
 * one that begins with "5" says so ("5", "51"; not "15"). No box asked counts as not scanning, so boxes
 * that are all lost never keep the overview waiting.
 */
export function isScanning(statuses: readonly string[]): boolean {
  return statuses.some((status) => status.startsWith(SCANNING_MARK));
}
