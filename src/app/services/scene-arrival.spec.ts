/*
 * Checks how a scene member is judged to have reached its stored value. arrivalRuleOf picks the
 * comparison from the kind of element, and hasArrived applies it twice: the box's target against
 * the scene's value, then the live position against that target. The rules are tested apart, so
 * the second table names its rule directly and needs no elements.
 */
import { BladeElement } from './dto/elements/blade-element';
import { LedElement } from './dto/elements/led-element';
import { buildLedWord } from './dto/elements/led-word';
import { ScreenElement } from './dto/elements/screen-element';
import { arrivalRuleOf, hasArrived, type ArrivalRule, type MemberCells } from './scene-arrival';

/**
 * Stands in for the translate function the elements are created with; no text is checked here, so
 * the key itself will do.
 */
const t = (key: string) => key;

function led(subtype: number): LedElement {
  const element = LedElement.createInstance(t);
  element.subtype = subtype;
  return element;
}

describe('arrivalRuleOf', () => {
  it.each([
    ['a blade roof', BladeElement.createInstance(t), 'whole'],
    ['a screen', ScreenElement.createInstance(t), 'whole'],
    ['no element', undefined, 'whole'],
    ['a white LED', led(LedElement.WHITE), 'led-word'],
    ['an LED of unknown kind', led(LedElement.UNDEFINED), 'led-word'],
    ['an RGB LED', led(LedElement.RGB), 'led-setting'],
  ] as const)('%s compares by %s', (_what, element, rule) => {
    expect(arrivalRuleOf(element)).toBe(rule);
  });
});

describe('hasArrived', () => {
  // The word the colour LED rows start from; the rows for hue, on, brightness, frequency and
  // cycling change one setting of it in the live value.
  const warmRed = buildLedWord({ on: true, color: 10, frequency: 20, brightness: 200 });
  // The columns are the case, the scene's value, the box's cells, the rule and the answer. A roof
  // at 250 with target 250 fails the first comparison against 800; one at 610 with target 800
  // passes it and fails the second. For the white LED, 2147483848 less 2^32 is -2147483448, so
  // both texts are one 32-bit word. A hue of 200 against 10 still matches under led-setting, which
  // leaves the colour out.
  const cases: Array<[string, unknown, MemberCells, ArrivalRule, boolean]> = [
    ['roof at the scene value', '800', { live: '800', target: '800' }, 'whole', true],
    ['roof value given as a number', 800, { live: '800', target: '800' }, 'whole', true],
    ['roof at rest at its old target: the write has not taken effect', '800', { live: '250', target: '250' }, 'whole', false],
    ['roof on its way to the scene value', '800', { live: '610', target: '800' }, 'whole', false],
    ['roof at rest where the scene wants it but sent elsewhere since', '800', { live: '800', target: '100' }, 'whole', false],
    ['no live row', '800', { target: '800' }, 'whole', false],
    ['no target row', '800', { live: '800' }, 'whole', false],
    ['a value that is no whole number never matches', 'abc', { live: 'abc', target: 'abc' }, 'whole', false],
    ['empty texts never match', '', { live: '', target: '' }, 'whole', false],
    ['white LED written unsigned, box reports signed', '2147483848', { live: '-2147483448', target: '2147483848' }, 'led-word', true],
    ['white LED with another brightness', '-2147483448', { live: '-2147483447', target: '-2147483448' }, 'led-word', false],
    [
      'RGB LED whose hue drifted while cycling',
      String(warmRed),
      { live: String(buildLedWord({ on: true, color: 200, frequency: 20, brightness: 200 })), target: String(warmRed) },
      'led-setting',
      true,
    ],
    [
      'RGB LED still off',
      String(warmRed),
      { live: String(buildLedWord({ color: 10, frequency: 20, brightness: 200 })), target: String(warmRed) },
      'led-setting',
      false,
    ],
    [
      'RGB LED at another brightness',
      String(warmRed),
      { live: String(buildLedWord({ on: true, color: 10, frequency: 20, brightness: 100 })), target: String(warmRed) },
      'led-setting',
      false,
    ],
    [
      'RGB LED at another frequency',
      String(warmRed),
      { live: String(buildLedWord({ on: true, color: 10, frequency: 21, brightness: 200 })), target: String(warmRed) },
      'led-setting',
      false,
    ],
    [
      'RGB LED cycling where the scene does not',
      String(warmRed),
      { live: String(buildLedWord({ on: true, cycling: true, color: 10, frequency: 20, brightness: 200 })), target: String(warmRed) },
      'led-setting',
      false,
    ],
    ['RGB LED whose box target is still the old word', String(warmRed), { live: '0', target: '0' }, 'led-setting', false],
  ];
  it.each(cases)('%s', (_what, sceneValue, cells, rule, arrived) => {
    expect(hasArrived(sceneValue, cells, rule)).toBe(arrived);
  });
});
