import type { IndexTriple } from './box-items';

/** The modes of an element's input, as the box numbers them; the labels show as written. */
export const INPUT_MODES = [
  { id: 0, label: 'AUTO' },
  { id: 1, label: 'ANA' },
  { id: 2, label: 'PULSE' },
  { id: 3, label: 'DIG' },
] as const;

export type InputMode = (typeof INPUT_MODES)[number]['id'];

/** A mirrored "Input type" row with its cell. */
export interface InputTypeRow {
  readonly value: string;
  readonly d1?: number;
  readonly d2?: number;
  readonly d3?: number;
}

/** The row of an element's own cell, whatever else the box holds or leaves out. */
export function inputRowAt(rows: readonly InputTypeRow[], cell: IndexTriple): InputTypeRow | undefined {
  return rows.find((row) => row.d1 === cell[0] && row.d2 === cell[1] && row.d3 === cell[2]);
}

/** A mirrored value as a mode; null for anything but the whole numbers 0 to 3, so nothing is shown or written for it. */
export function inputModeOf(value: string): InputMode | null {
  const text = value.trim();
  if (!/^\d+$/.test(text)) return null;
  const mode = Number(text);
  return INPUT_MODES.some((m) => m.id === mode) ? (mode as InputMode) : null;
}
