import type { RejectionError } from '../services/dto/errors';

type RejectionClass = abstract new (...args: never[]) => RejectionError;

/**
 * Matches a rejection of the class that carries the value (compared with `Object.is`), for use where
 * a value is expected: `rejects.toEqual(rejectionOf(BoxAnswerError, ''))`, or inside a `toEqual` object.
 */
export function rejectionOf(kind: RejectionClass, value: unknown) {
  const description = `${kind.name} carrying ${JSON.stringify(value) ?? 'undefined'}`;
  return {
    asymmetricMatch: (reason: unknown): boolean => reason instanceof kind && Object.is(reason.value, value),
    toString: (): string => description,
    toAsymmetricMatcher: (): string => description,
  };
}
