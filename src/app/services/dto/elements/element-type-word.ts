import { getInfoFromBytes } from '../bits';

/** Element type numbers of the low two bytes of "Element type"; GENERIC is known but never becomes an element. */
export const ELEMENT_TYPE = { SCREEN: 1, BLADE: 2, VYLA: 3, LED: 4, GENERIC: 5 } as const;

export interface ElementTypeWord {
  /** Bit 31: the element is disabled on the box. */
  disabled: boolean;
  /** Bits 8 to 15: the element type number. */
  type: number;
  /** Bits 0 to 7: 0 nothing in the slot, 1 present but not configured, above 1 configured. */
  subtype: number;
}

const FIELDS = { disabled: 31, type: [8, 15], subtype: [0, 7] } as const;

/** Reads the kit value of "Element type" (a number or its decimal text, signed or unsigned form alike). */
export function decodeElementTypeWord(value: unknown): ElementTypeWord {
  return getInfoFromBytes(value, FIELDS);
}
