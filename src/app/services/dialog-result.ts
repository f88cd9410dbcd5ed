/** How a dialog was closed. */
export type DialogClose =
  /** One of the dialog's buttons, by its place. */
  | { via: 'button'; index: number }
  /** The × in the corner. */
  | { via: 'close-control' }
  /** `closeAll`, the handle's `close`, or the body's own controls, with their value. */
  | { via: 'value'; value: unknown }
  /** The hardware back key. */
  | { via: 'back' };

export const CLOSE_CONTROL_VALUE = '$closeButton';
export const DEFAULT_BUTTON_VALUES: readonly number[] = [1, 0];

export interface DialogOutcome {
  resolve: boolean;
  value: unknown;
}

/**
 * The result of a closed dialog. A confirmation (two buttons) resolves only through its first button
 * and rejects on every other way of closing; any other dialog resolves with whatever it closed with.
 */
export function dialogOutcome(buttons: number, values: readonly number[], close: DialogClose): DialogOutcome {
  const value = closeValue(values, close);
  const resolve = buttons !== 2 || (close.via === 'button' && close.index === 0);
  return { resolve, value };
}

function closeValue(values: readonly number[], close: DialogClose): unknown {
  switch (close.via) {
    case 'button':
      return values[close.index];
    case 'close-control':
      return CLOSE_CONTROL_VALUE;
    case 'value':
      return close.value;
    case 'back':
      return undefined;
  }
}
