/**
 * The app's rejections. Each is an `Error` (with a stack and a message that says what went wrong) and
 * carries the value its callers are given: a box's answer text, a dialog's close value, false for a
 * setting that is not stored. Log lines show that value, as support has always read them: a reason's
 * text is its value (`toString`, and `describeReason` of the log). Each class spells its `name` out, as
 * a minified build renames the classes.
 */
export abstract class RejectionError<V = unknown> extends Error {
  constructor(
    message: string,
    readonly value: V,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  override toString(): string {
    return String(this.value);
  }
}

/** A box command that failed; carries the body of the box's error answer, empty when there was none. */
export class BoxAnswerError extends RejectionError<string> {
  override readonly name = 'BoxAnswerError';
}

/** A poll, an item read or a scan that did not come through (refused, unanswered, not merged); it carries no value. */
export class BoxRequestError extends RejectionError<undefined> {
  override readonly name = 'BoxRequestError';

  constructor(message: string, options?: ErrorOptions) {
    super(message, undefined, options);
  }
}

/** A configuration step the app refused because the lock is not as the step needs; carries the refusal text. */
export class ConfigureRefusedError extends RejectionError<string> {
  override readonly name = 'ConfigureRefusedError';
}

/** A store read that gave no value; carries false, which callers take as "not set". */
abstract class NoValueError extends RejectionError<false> {
  constructor(message: string, options?: ErrorOptions) {
    super(message, false, options);
  }
}

/** A setting with no row in the store. */
export class NotStoredError extends NoValueError {
  override readonly name = 'NotStoredError';
}

/** A store read whose row could not be read or decoded. */
export class StoreError extends NoValueError {
  override readonly name = 'StoreError';
}

/**
 * A dialog that did not give its first answer: the value it closed with (a confirmation's second button,
 * "$closeButton", a value given to `closeAll`, nothing for the back key), or "dialog-open" when it was
 * refused because another dialog was showing.
 */
export class DialogRefusedError extends RejectionError<unknown> {
  override readonly name = 'DialogRefusedError';
}

/** The value a rejection carries, or the reason itself when it is not one of the app's rejections. */
export function rejectionValue(reason: unknown): unknown {
  return reason instanceof RejectionError ? reason.value : reason;
}
