import type { HoldDirection } from './hold-to-step';

/** An arrow button of a control screen: a tap moves all the way, a hold steps until its release. */
export interface Arrow {
  /** The class that places it at its end of the row or column. */
  side: string;
  icon: string;
  /** The translation key of its accessible name. */
  label: string;
  tap(): void;
  hold(): void;
  release(): void;
}

export function arrow(direction: HoldDirection, icon: string, tap: () => void, hold: () => void, release: () => void): Arrow {
  return { side: `${direction}-arrow`, icon, label: direction, tap, hold, release };
}
