import type { CommunicationService, WriteValue } from './communication.service';
import type { DeviceService } from './device.service';
import type { ItemName } from './dto/box-items';
import type { DeviceRecord } from './dto/device-record';
import { DEFAULT_INDEX } from './box-urls';

/** One item write of a network change, at [0, 0, 0]. */
export type NetworkWrite = readonly [key: ItemName, value: WriteValue];

/**
 * Sends new network settings to a box, in the given order, and marks the box lost at once without
 * waiting for the writes: it takes its new address and is only found again by discovery. Resolves
 * when every write has settled; failed writes are the write path's to report.
 */
export function sendNetworkChange(
  comm: CommunicationService,
  registry: DeviceService,
  device: DeviceRecord,
  writes: readonly NetworkWrite[],
): Promise<PromiseSettledResult<true>[]> {
  const sent = writes.map(([key, value]) => comm.saveValue(device, key, value, DEFAULT_INDEX));
  registry.markNetworkChanged(device);
  return Promise.allSettled(sent);
}
