/*
 * Checks which weather reaction buttons each settings page offers and which of them are greyed.
 * Every table row runs weatherOptions through a helper that flattens the result to short strings,
 * so one comparison covers display order, icon, value and greying. A second test reads the option
 * objects themselves for what those strings drop: the missing disabled field and the label.
 */
import { ELEMENT_TYPE } from './elements/element-type-word';
import { WEATHER } from './weather-word';
import { weatherOptions, type WeatherPage } from './weather-options';

const { SCREEN, BLADE, VYLA, LED } = ELEMENT_TYPE;
const { WIND, SNOW, FROST, RAIN } = WEATHER;

/** The options as "icon=value", greyed ones in brackets. */
function shown(page: WeatherPage, type: number, weather: number): string[] {
  return weatherOptions(page, type, weather).map((o) => (o.disabled ? `(${o.icon}=${o.value})` : `${o.icon}=${o.value}`));
}

describe('weather options', () => {
  // Values follow the option's place in reactionOptions, not the display order: the Vyla list is
  // stacked, open, two-degrees, closed, so "closed" is shown first yet carries 3. The last two
  // rows are empty for different reasons: LED has no display entry, and weather 4 lies past RAIN
  // (3).
  it.each([
    ['user', SCREEN, WIND, ['(screen-open=0)', '(screen-closed=1)']],
    ['user', SCREEN, RAIN, ['(screen-open=0)', '(screen-closed=1)']],
    ['user', BLADE, SNOW, ['(vyla-closed=2)', '(vyla-open=0)', '(vyla-2p=1)']],
    ['user', BLADE, FROST, ['(vyla-closed=2)', 'vyla-open=0', 'vyla-2p=1']],
    ['user', BLADE, RAIN, ['vyla-closed=2', 'vyla-open=0', 'vyla-2p=1']],
    ['user', VYLA, WIND, ['vyla-closed=3', '(vyla-open=1)', 'vyla-stacked=0', '(vyla-2p=2)']],
    ['user', VYLA, SNOW, ['(vyla-closed=3)', 'vyla-open=1', 'vyla-stacked=0', '(vyla-2p=2)']],
    ['user', VYLA, FROST, ['(vyla-closed=3)', 'vyla-open=1', 'vyla-stacked=0', 'vyla-2p=2']],
    ['user', VYLA, RAIN, ['vyla-closed=3', 'vyla-open=1', 'vyla-stacked=0', 'vyla-2p=2']],
    ['installer', SCREEN, WIND, ['screen-open=0', '(screen-closed=1)']],
    ['installer', SCREEN, FROST, ['screen-open=0', '(screen-closed=1)']],
    ['installer', BLADE, WIND, ['vyla-closed=2', '(vyla-open=0)', '(vyla-2p=1)']],
    ['installer', BLADE, SNOW, ['vyla-closed=2', 'vyla-open=0', '(vyla-2p=1)']],
    ['installer', BLADE, FROST, ['vyla-closed=2', 'vyla-open=0', 'vyla-2p=1']],
    ['installer', VYLA, WIND, ['vyla-closed=3', '(vyla-open=1)', 'vyla-stacked=0', '(vyla-2p=2)']],
    ['installer', VYLA, SNOW, ['vyla-closed=3', 'vyla-open=1', 'vyla-stacked=0', '(vyla-2p=2)']],
    ['installer', VYLA, RAIN, ['vyla-closed=3', 'vyla-open=1', 'vyla-stacked=0', 'vyla-2p=2']],
    ['installer', LED, RAIN, []],
    ['installer', VYLA, 4, []],
  ] as const)('%s page, type %s, weather %s', (page, type, weather, expected) => {
    expect(shown(page, type, weather)).toEqual(expected);
  });

  it('an enabled option carries no disabled field at all, and every option names itself', () => {
    for (const option of weatherOptions('user', VYLA, RAIN)) {
      // Tests for the key itself, so even a field set to undefined would fail here.
      expect('disabled' in option).toBe(false);
      expect(option.label).toMatch(/^weather-option-/);
    }
  });
});
