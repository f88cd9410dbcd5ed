import type { ItemName } from './dto/box-items';

/** The lock flag (a run of writes is under way) and whether the page container ignores touches. */
export interface LockState {
  readonly flagged: boolean;
  readonly touchLocked: boolean;
}

export const FREE: LockState = { flagged: false, touchLocked: false };

export type LockEvent =
  /** A write attempt starts, for this box item. */
  | { kind: 'value-saving'; key: ItemName | undefined }
  /** The write queue has drained (also at the end of every poll). */
  | { kind: 'commqueue-finished' }
  /** The screen is taken out of reach without starting a run (the help dialog opens). */
  | { kind: 'lock' }
  /** Everything is released (the help dialog closed, or the back navigation). */
  | { kind: 'unlock' };

/** What the page container and the sync indicator do: take the lock, release it, or stay as they are. */
export type TouchChange = 'lock' | 'unlock' | 'keep';

export interface LockStep {
  state: LockState;
  touch: TouchChange;
}

/**
 * One event of the interface lock. Only the write that starts a run decides whether the screen is
 * locked: while the flag is set, further writes change nothing, and the run's end releases everything.
 */
export function nextLockState(state: LockState, event: LockEvent, lockingItems: readonly ItemName[]): LockStep {
  switch (event.kind) {
    case 'value-saving': {
      if (state.flagged) return { state, touch: 'keep' };
      const locks = event.key !== undefined && lockingItems.includes(event.key);
      return { state: { flagged: true, touchLocked: state.touchLocked || locks }, touch: locks ? 'lock' : 'keep' };
    }
    case 'commqueue-finished':
      return state.flagged ? { state: FREE, touch: 'unlock' } : { state, touch: 'keep' };
    case 'lock':
      return { state: { flagged: state.flagged, touchLocked: true }, touch: 'lock' };
    case 'unlock':
      return { state: FREE, touch: 'unlock' };
  }
}
