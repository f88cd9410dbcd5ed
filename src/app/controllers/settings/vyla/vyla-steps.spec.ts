/*
 * Checks the pure functions behind the Vyla wizard with plain values, so no page, box or database
 * is set up. The first suite covers the path through the steps: where a visit enters, which steps
 * run a phase, what ends it and where that leads. The second follows an offset from its stored
 * text to the number shown and the text written, then to the choice between alignment and second
 * calibration. The tests share no changing state, so their order does not matter.
 */
import {
  VYLA_STEP as S,
  afterAlignment,
  afterFinetuning,
  afterPhase,
  canStepOffset,
  entryStep,
  nextStep,
  offsetText,
  phaseEnded,
  shownOffset,
  startPhase,
  stepOffset,
  storedOffset,
} from './vyla-steps';

describe('Vyla wizard steps', () => {
  it.each([
    [1, S.STARTSCREEN],
    [2, S.CALIBRATION],
    [3, S.FINETUNING],
    [0, S.STARTSCREEN],
    [4, S.STARTSCREEN],
  ])('a roof of subtype %i opens at step %i', (subtype, step) => {
    expect(entryStep(subtype)).toBe(step);
  });

  it('runs a phase on the steps 1, 3 and 5 only, and goes on by next from 0, 2 and 7 only', () => {
    // The values come in declaration order, 0 to 8, so a position in either expected list is the
    // step number.
    const steps = Object.values(S);
    expect(steps.map(startPhase)).toEqual([
      undefined,
      'initialisation',
      undefined,
      'calibration',
      undefined,
      'calibration',
      undefined,
      undefined,
      undefined,
    ]);
    expect(steps.map(nextStep)).toEqual([
      S.INITIALISATION,
      undefined,
      S.CALIBRATION,
      undefined,
      undefined,
      undefined,
      undefined,
      S.NAME,
      undefined,
    ]);
  });

  it.each([
    ['the initialisation', S.INITIALISATION, 'initialisation', { step: S.INSTALLATION }],
    ['the first calibration', S.CALIBRATION, 'calibration', { phase: 'zero', extraZero: false }],
    ['the second calibration (0 is written twice)', S.CALIBRATION2, 'calibration', { phase: 'zero', extraZero: true }],
    ['the run to zero after the first calibration', S.CALIBRATION, 'zero', { step: S.FINETUNING }],
    ['the run to zero after the second calibration', S.CALIBRATION2, 'zero', { step: S.ALIGNMENT }],
  ] as const)('after %s', (_case, step, phase, after) => {
    expect(afterPhase(step, phase)).toEqual(after);
  });

  // Only a read whose whole part is 0 ends a phase: 0.7 does, while an empty or unreadable read
  // must not pass for 0, or the wizard would move on early.
  it.each([
    ['0', true],
    [' 0 ', true],
    ['0.7', true],
    ['6', false],
    ['-1', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('a read of %j ends a phase: %s', (value, ended) => {
    expect(phaseEnded(value)).toBe(ended);
  });

  it('the alignment goes on when confirmed, else back to the fine-tuning', () => {
    expect([afterAlignment(true), afterAlignment(false)]).toEqual([S.ALIGNMENTCONFIRMATION, S.FINETUNING]);
  });
});

describe('Vyla pivot offsets', () => {
  it.each([
    // stored, read as, shown and written as, counts as changed when left as shown
    ['1', 1, 1, false],
    ['-2', -2, -2, false],
    ['5', 5, 5, false],
    ['-5', -5, -5, false],
    ['7', 7, 5, true],
    ['-9', -9, -5, true],
    ['2.6', 2, 2, false],
    ['abc', 0, 0, false],
    ['', 0, 0, false],
    [undefined, 0, 0, false],
  ])('a stored %j reads %i and shows %i (changed: %s)', (stored, read, shown, changed) => {
    expect(storedOffset(stored)).toBe(read);
    expect(shownOffset(storedOffset(stored))).toBe(shown);
    expect(offsetText(storedOffset(stored))).toBe(String(shown));
    // The shown offset is compared with the one read, as on the page: a stored 7 shows as 5, and 5
    // differs from 7, so even an untouched offset leads to the second calibration.
    expect(afterFinetuning([shown, 0], [read, 0])).toBe(changed ? S.CALIBRATION2 : S.ALIGNMENT);
  });

  it.each([
    [0, 1, 1],
    [0, -1, -1],
    [4, 1, 5],
    [5, 1, 5],
    [-4, -1, -5],
    [-5, -1, -5],
    [5, -1, 4],
    [-5, 1, -4],
  ])('%i moved by %i gives %i', (value, delta, moved) => {
    expect(stepOffset(value, delta)).toBe(moved);
    // An arrow is enabled exactly when it would change the value: 5 + 1 = 6 is out of bounds, so 5
    // stays.
    expect(canStepOffset(value, delta)).toBe(moved !== value);
  });

  it('goes straight to the alignment only when both offsets stand as before', () => {
    expect(afterFinetuning([1, -2], [1, -2])).toBe(S.ALIGNMENT);
    expect(afterFinetuning([3, -2], [1, -2])).toBe(S.CALIBRATION2);
    expect(afterFinetuning([1, -1], [1, -2])).toBe(S.CALIBRATION2);
  });

  it('never writes beyond the bounds', () => {
    expect([offsetText(12), offsetText(-6), offsetText(0)]).toEqual(['5', '-5', '0']);
  });
});
