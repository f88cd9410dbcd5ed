import { ELEMENT_TYPE } from './elements/element-type-word';
import { WEATHER, reactionOptions, type ReactionOptionName as Reaction } from './weather-word';

/** The two weather settings pages: the user may change less than the installer. */
export type WeatherPage = 'user' | 'installer';

/** One button of an element's option group; an option that carries `disabled` is greyed and ignores taps. */
export interface WeatherOption {
  readonly value: number;
  /** The class that draws the button's image. */
  readonly icon: string;
  /** Translation key of the button's accessible name. */
  readonly label: string;
  readonly disabled?: true;
}

/** Per kind, its options in display order with their images; the blade roof borrows the Vyla roof's images. */
const DISPLAY: Readonly<Record<number, readonly (readonly [Reaction, string])[]>> = {
  [ELEMENT_TYPE.SCREEN]: [
    ['open', 'screen-open'],
    ['closed', 'screen-closed'],
  ],
  [ELEMENT_TYPE.BLADE]: [
    ['closed', 'vyla-closed'],
    ['open', 'vyla-open'],
    ['two-degrees', 'vyla-2p'],
  ],
  [ELEMENT_TYPE.VYLA]: [
    ['closed', 'vyla-closed'],
    ['open', 'vyla-open'],
    ['stacked', 'vyla-stacked'],
    ['two-degrees', 'vyla-2p'],
  ],
};

type PerWeather = readonly [wind: readonly Reaction[], snow: readonly Reaction[], frost: readonly Reaction[], rain: readonly Reaction[]];

const NONE: readonly Reaction[] = [];

/** The reactions each page may pick, per kind and weather (in weather order); every other option is greyed. */
const ENABLED: Readonly<Record<WeatherPage, Readonly<Record<number, PerWeather>>>> = {
  user: {
    [ELEMENT_TYPE.SCREEN]: [NONE, NONE, NONE, NONE],
    [ELEMENT_TYPE.BLADE]: [NONE, NONE, ['open', 'two-degrees'], ['closed', 'open', 'two-degrees']],
    [ELEMENT_TYPE.VYLA]: [
      ['closed', 'stacked'],
      ['open', 'stacked'],
      ['open', 'stacked', 'two-degrees'],
      ['closed', 'open', 'stacked', 'two-degrees'],
    ],
  },
  installer: {
    [ELEMENT_TYPE.SCREEN]: [['open'], ['open'], ['open'], ['open']],
    [ELEMENT_TYPE.BLADE]: [['closed'], ['closed', 'open'], ['closed', 'open', 'two-degrees'], ['closed', 'open', 'two-degrees']],
    [ELEMENT_TYPE.VYLA]: [
      ['closed', 'stacked'],
      ['closed', 'open', 'stacked'],
      ['closed', 'open', 'stacked', 'two-degrees'],
      ['closed', 'open', 'stacked', 'two-degrees'],
    ],
  },
};

/** Translation keys of the options' accessible names. */
const REACTION_LABEL: Readonly<Record<Reaction, string>> = {
  open: 'weather-option-open',
  closed: 'weather-option-closed',
  stacked: 'weather-option-stacked',
  'two-degrees': 'weather-option-two-degrees',
};

/**
 * The option group an element of this type shows for a weather on a page, in display order. Empty for
 * a kind without weather reactions (LED) and for an index that is no weather.
 */
export function weatherOptions(page: WeatherPage, type: number, weather: number): readonly WeatherOption[] {
  if (!Object.hasOwn(DISPLAY, type) || !Number.isInteger(weather) || weather < WEATHER.WIND || weather > WEATHER.RAIN) return [];
  const enabled = ENABLED[page][type][weather];
  const values = new Map(reactionOptions(type).map((option) => [option.name, option.value]));
  return DISPLAY[type].map(([reaction, icon]) => {
    const option = { value: values.get(reaction)!, icon, label: REACTION_LABEL[reaction] };
    return enabled.includes(reaction) ? option : { ...option, disabled: true as const };
  });
}
