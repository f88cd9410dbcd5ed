import { isDialogOpenRefusal } from '../../services/dialog.service';
import type { LogService } from '../../services/log.service';

/** The rejection handler of a control screen's dialog: while another dialog shows, this one is simply not shown. */
export function dialogRefused(log: LogService, what: string): (reason: unknown) => void {
  return (reason) => {
    if (!isDialogOpenRefusal(reason)) log.info(`the ${what} dialog failed`, reason);
  };
}
