/*
 * Checks the rules of the LED control screen as plain data functions. A setting is packed into one
 * number for the box and unpacked again from a read-back, and a favourite is taken from a setting
 * and later applied as a new one. Whether the LED is a colour one decides which fields take part
 * in sending, keeping and comparing.
 */
import { LedElement } from './elements/led-element';
import {
  favouriteOf,
  favouriteSetting,
  isFavouriteSetting,
  openingSetting,
  readBackSetting,
  settingWord,
  type LedSetting,
} from './led-setting';

const COLOUR: LedSetting = { brightness: 200, hue: 120, frequency: 50, cycling: false, on: true };

describe('LED settings', () => {
  // The colour word when off is 200 + 50 × 256 + 120 × 65536 = 7877320. Being on sets the top bit
  // of a signed 32-bit number, which subtracts 2147483648 and makes the word negative; cycling
  // adds 1073741824.
  it.each([
    ['a colour LED on', COLOUR, true, -2139606328],
    ['a colour LED off', { ...COLOUR, on: false }, true, 7877320],
    ['a colour LED cycling', { ...COLOUR, cycling: true }, true, -1065864504],
    ['a white LED on: hue, frequency and cycling left out', { ...COLOUR, cycling: true }, false, -2147483448],
    ['a white LED off', { ...COLOUR, on: false }, false, 200],
  ])('%s sends its word', (_case, setting, colour, word) => {
    expect(settingWord(setting, colour)).toBe(word);
  });

  it('opens with the model values, its brightness raised to 10; a read-back is taken as read', () => {
    const led = LedElement.createInstance((key) => key);
    // 7864325 is 120 × 65536 + 5: hue 120 and brightness 5, below the slider's least.
    led.setPosition(7864325);
    expect(openingSetting(led)).toEqual({ brightness: 10, hue: 120, frequency: 0, cycling: false, on: false });
    expect(readBackSetting('-2139619148')).toEqual({ brightness: 180, hue: 120, frequency: 0, cycling: false, on: true });
    expect(readBackSetting(0)).toEqual({ brightness: 0, hue: 0, frequency: 0, cycling: false, on: false });
  });

  it('keeps only the brightness of a white LED as favourite, and applies a favourite with the light on', () => {
    expect(favouriteOf(COLOUR, false)).toEqual({ brightness: 200 });
    expect(favouriteOf({ ...COLOUR, cycling: true }, true)).toEqual({ brightness: 200, hue: 120, frequency: 50, cycling: true });
    // The lacking fields are filled in, so a favourite kept from a white LED still gives a
    // complete setting.
    expect(favouriteSetting({ brightness: 90 })).toEqual({ brightness: 90, hue: 0, frequency: 0, cycling: false, on: true });
    expect(favouriteSetting({ brightness: 90, hue: 10, frequency: 5, cycling: true })).toMatchObject({ cycling: true, on: true });
  });

  // Cycling is not compared, so a favourite that differs only there still shows as set. A
  // favourite holding just a brightness can match on a white LED but not on a colour one, where
  // its undefined hue differs from 120.
  it.each([
    ['no favourite', {}, true, false],
    ['all three equal', { brightness: 200, hue: 120, frequency: 50 }, true, true],
    ['another hue on a colour LED', { brightness: 200, hue: 10, frequency: 50 }, true, false],
    ['another frequency on a colour LED', { brightness: 200, hue: 120, frequency: 10 }, true, false],
    ['another hue on a white LED', { brightness: 200, hue: 10, frequency: 50 }, false, true],
    ['only the brightness, on a white LED', { brightness: 200 }, false, true],
    ['another brightness', { brightness: 100 }, false, false],
  ])('the star shows set with %s: %s', (_case, favourite, colour, set) => {
    expect(isFavouriteSetting(COLOUR, favourite, colour)).toBe(set);
  });
});
