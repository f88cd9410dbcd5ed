import { Injectable, inject } from '@angular/core';
import { ITEM, type ItemName } from './dto/box-items';
import { CommQueueFinishedEvent } from './events/comm-queue-finished-event.service';
import type { ValueSaving } from './events/app-events';
import { ValueSavingEvent } from './events/value-saving-event.service';
import { FREE, nextLockState, type LockEvent, type LockState } from './interface-lock-rules';
import { SyncIcon } from './sync-icon.service';

/** The element that holds the current screen, as the lock sees it. */
export interface PageContainer {
  setTouchable(touchable: boolean): void;
}

/**
 * Keeps the user's fingers off a screen while an element is being moved: the first write of a run
 * decides, and the run's end, the help dialog's close or the back navigation release it.
 */
@Injectable({ providedIn: 'root' })
export class InterfaceLockService {
  /** The box items whose writes lock the screen. */
  readonly arrParamsLockInterface: readonly ItemName[] = [ITEM.ELEMENT_POSITION];

  private readonly syncIcon = inject(SyncIcon);
  private lock: LockState = FREE;
  /** The container of the screen shown now, and the one that was made to ignore touches. */
  private current: PageContainer | null = null;
  private locked: PageContainer | null = null;

  constructor() {
    inject(ValueSavingEvent).listen((_event, [write]) => this.checkToLockInterface(write));
    inject(CommQueueFinishedEvent).listen(() => this.checkToUnlockInterface());
  }

  /** True while a run of writes is under way. */
  get interfaceLocked(): boolean {
    return this.lock.flagged;
  }

  /** The chrome hands over the container of each screen as it is set up. */
  setPageContainer(container: PageContainer | null): void {
    this.current = container;
  }

  /** Shows the sync indicator and makes the current screen ignore touches; leaves the flag alone. */
  lockInterface(): void {
    this.apply({ kind: 'lock' });
  }

  /** Clears the flag, hides the sync indicator and lets the screen take touches again. */
  unlockInterface(): void {
    this.apply({ kind: 'unlock' });
  }

  checkToLockInterface(write: ValueSaving | undefined): void {
    // A payload without an item name still starts a run; it just cannot be a position write.
    this.apply({ kind: 'value-saving', key: write?.key });
  }

  checkToUnlockInterface(): void {
    this.apply({ kind: 'commqueue-finished' });
  }

  private apply(event: LockEvent): void {
    const step = nextLockState(this.lock, event, this.arrParamsLockInterface);
    this.lock = step.state;
    if (step.touch === 'lock') {
      this.syncIcon.show();
      // Released as such later, even when another screen is shown by then.
      if (this.locked !== this.current) this.locked?.setTouchable(true);
      this.locked = this.current;
      this.locked?.setTouchable(false);
    } else if (step.touch === 'unlock') {
      this.syncIcon.hide();
      this.locked?.setTouchable(true);
      this.current?.setTouchable(true);
      this.locked = null;
    }
  }
}
