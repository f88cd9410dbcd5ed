/**
 * Every name the app gives a box item, an element-meta row or an app setting, in one place. Code names
 * items through these constants, never through a literal, so a renamed item is one change and a typo
 * cannot reach a box.
 */

/** The index triple [d1, d2, d3] of an item cell; per-element items keep the element slot in d3. */
export type IndexTriple = readonly [number, number, number];

/** The cell of box-wide items. */
export const BOX_CELL: IndexTriple = [0, 0, 0];

/** The box items the app reads or writes, by their names on the box. */
export const ITEM = {
  ELEMENT_NAMES: 'Element names',
  ELEMENT_TYPE: 'Element type',
  ELEMENT_POSITION: 'Element position',
  LIVE_POSITIONS: 'Live positions',
  ELEMENT_STATES: 'Element states',
  ELEMENT_ORDER: 'Element order',
  ERROR_LIST: 'Error list',
  WEATHER_STATUS: 'Weather status',
  WEATHER_POSITIONS: 'Weather positions',
  SENSOR_SETTINGS: 'Sensor settings',
  CONFIGURATION_STATUS: 'Configuration status',
  VYLA_FINETUNING: 'Vyla finetuning',
  INPUT_TYPE: 'Input type',
  COUNTRY_CODE: 'Country code',
  ZIP_CODE: 'Zip code',
  DHCP_ENABLED: 'DHCP Enabled',
  STATIC_IP_ADDRESS: 'Static IP Address',
  STATIC_SUBNET_MASK: 'Static subnet mask',
  STATIC_GATEWAY_ADDRESS: 'Static gateway address',
} as const;

export type ItemName = (typeof ITEM)[keyof typeof ITEM];

/** The box commands the app sends. */
export const COMMAND = {
  CONFIGURE: 'Configure',
  MOVE_ELEMENT: 'MoveElement',
  STOP: 'Stop',
  CLEAR_ERRORS: 'ClearErrors',
} as const;

export type CommandName = (typeof COMMAND)[keyof typeof COMMAND];

/**
 * Keys of the element meta store (`tblElementMeta`). An element's row sits at its box and slot, a
 * group's at its first member's box and the group id.
 */
export const META = {
  ELEMENT_ORDER: 'Element order',
  FAVOURITE_POSITION: 'favourite-position',
  GROUP_FAVOURITE_POSITION: 'group-favourite-position',
  FAVOURITE_BRIGHTNESS: 'favourite-brightness',
  GROUP_FAVOURITE_BRIGHTNESS: 'group-favourite-brightness',
  FAVOURITE_HUE: 'favourite-hue',
  GROUP_FAVOURITE_HUE: 'group-favourite-hue',
  FAVOURITE_FREQUENCY: 'favourite-frequency',
  GROUP_FAVOURITE_FREQUENCY: 'group-favourite-frequency',
  FAVOURITE_STATE: 'favourite-state',
  GROUP_FAVOURITE_STATE: 'group-favourite-state',
} as const;

export type MetaKey = (typeof META)[keyof typeof META];

/** A setting of `tblSettings`, typed with the value it holds. */
export interface SettingKey<T> {
  readonly key: string;
  /** Never read: it carries the value's type. */
  readonly value?: T;
}

function setting<T>(key: string): SettingKey<T> {
  return { key };
}

export const SETTING = {
  /** The language the user chose, or the first start's choice. */
  USER_LANGUAGE: setting<string>('user-language'),
  /** The app version that last entered the home shell. */
  SETTINGS_VERSION: setting<string>('settings-version'),
} as const;
