/**
 * Values that screens bind to the input widgets arrive as numbers or as texts (a box item, a stored
 * setting), so 2 and "2" must count as the same choice. Comparing their texts says so without the
 * surprises of loose equality (null against undefined, "" against 0, arrays, ...).
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

export type SelectOption = Record<string, unknown> | string | number | boolean | null | undefined;

function isRecord(option: SelectOption): option is Record<string, unknown> {
  return typeof option === 'object' && option !== null;
}

/** A record's value is its key field; a plain option is its own value. */
export function optionValue(option: SelectOption, keyField: string | undefined): unknown {
  return isRecord(option) ? option[keyField ?? ''] : option;
}

/** A record's label is its label field; a plain option is its own label. */
export function optionLabel(option: SelectOption, labelField: string | undefined): string {
  return textOf(isRecord(option) ? option[labelField ?? ''] : option);
}

/**
 * The label shown for a value: the first record whose key matches gives its label; a plain option
 * met first means the options are plain values, so the value is its own label.
 */
export function selectedLabel(
  options: readonly SelectOption[] | null | undefined,
  value: unknown,
  keyField?: string,
  labelField?: string,
): string {
  for (const option of options ?? []) {
    if (!isRecord(option)) return textOf(value);
    if (looselyEqual(option[keyField ?? ''], value)) return textOf(option[labelField ?? '']);
  }
  return '';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
