/*
 * Checks the pure conversions between pixels and values, without any component. Most cases use a
 * 200 px track for 0 to 100, so a value lies at twice its number in pixels.
 */
import { sliderFavouriteX, sliderTrackWidth, sliderValue, sliderX } from './slider-geometry';

describe('slider geometry', () => {
  const percent = { min: 0, max: 100 };

  // 230 - 30 and 280 - 30 - 50 both leave 200; 20 - 80 would be negative and is held at 0.
  it('takes the thumb and the icon off the slider width', () => {
    expect(sliderTrackWidth(230, false)).toBe(200);
    expect(sliderTrackWidth(280, true)).toBe(200);
    expect(sliderTrackWidth(20, true)).toBe(0);
  });

  it.each([
    [101, 51],
    [100, 50],
    [0, 0],
    [200, 100],
    [260, 100],
    [-30, 0],
  ])('min 0, max 100, W 200: a thumb at %s px gives %s', (x, value) => {
    expect(sliderValue(x, percent, 200)).toBe(value);
  });

  it('rounds on the range of the slider, halves upwards', () => {
    // 10..255 over 245 px: one value per px.
    expect(sliderValue(122.5, { min: 10, max: 255 }, 245)).toBe(133);
    expect(sliderValue(0, { min: 10, max: 255 }, 245)).toBe(10);
  });

  it.each([
    [50, 100],
    [0, 0],
    [100, 200],
    // A value outside the range (the box's brightness below the slider's 10, say) is drawn at the end.
    [150, 200],
    [-10, 0],
  ])('draws the value %s at %s px', (value, x) => {
    expect(sliderX(value, percent, 200)).toBe(x);
  });

  // With min equal to max the span is 0, so the position must not be divided by it; any thumb
  // place gives the one value, 5.
  it('draws an empty range at the left end', () => {
    expect(sliderX(5, { min: 5, max: 5 }, 200)).toBe(0);
    expect(sliderValue(120, { min: 5, max: 5 }, 200)).toBe(5);
  });

  it.each([
    ['', null],
    [undefined, null],
    [null, null],
    ['abc', null],
    ['0', 0],
    [0, 0],
    ['50.9', 100],
    ['  25 ', 50],
  ])('a favourite of %j stands at %s', (favourite, x) => {
    expect(sliderFavouriteX(favourite, percent, 200)).toBe(x);
  });
});
