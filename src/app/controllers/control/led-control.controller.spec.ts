/*
 * Checks the LED screen through the single signed 32-bit word that carries a light's whole
 * setting. Polls fill the model and prompt the screen to read the word back from the box, while
 * its sliders, icons and star send new words. The fake link can hold back reads and writes, which
 * lets the tests put their answers in a chosen order. Favourites are kept in the database rather
 * than on the box, so they are checked both there and in the words that a star tap sends.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LedFavourite, LedSetting } from '../../services/dto/led-setting';
import { RGB_LED_TYPE, SCREEN_TYPE, WHITE_LED_TYPE, box, type ControlFixture } from './control-test-fixture';
import { useControlScreens } from './control-screen-test-helpers';
import { LedControlCtrl } from './led-control.controller';

const BOX = box(1);
const OTHER_BOX = box(2);
/** Hue 120, brightness 180, off. */
const COLOUR_OFF = 7864500;
/** Brightness 200, on. */
const WHITE_ON = -2147483448;

interface Shown {
  setting(): LedSetting;
  favourite(): LedFavourite;
  isFavourite(): boolean;
  isRGB: boolean;
  title: string;
  backAction: string;
}

describe('LedControlCtrl', () => {
  const screens = useControlScreens<LedControlCtrl & Shown>(LedControlCtrl);
  let f: ControlFixture;

  beforeEach(async () => {
    f = await screens.setUp();
    await f.poll(BOX, {
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 0 },
      4: { type: WHITE_LED_TYPE, name: 'Terrace light', live: WHITE_ON, target: WHITE_ON },
      5: { type: RGB_LED_TYPE, name: 'Colour light', live: COLOUR_OFF, target: COLOUR_OFF },
    });
    await f.poll(OTHER_BOX, { 6: { type: RGB_LED_TYPE, name: 'Garden light', live: 0, target: 0 } });
  });

  const open = (id: string | number, group?: string) => screens.open(id, group);

  // `previous` is the slider's value before the move; a slide that ends where it began sends
  // nothing.
  const slide = (screen: LedControlCtrl, sliderId: string, value: number, previous: number): void =>
    screen.sliderUpdated({ sliderId, value, previous });

  // Hue sits from bit 16, frequency from bit 8 and brightness in the lowest bits; bit 31 means on
  // and bit 30 cycling. Words with bit 31 set are negative. The bulb case keeps hue 120 and
  // brightness 180: 120 * 65536 + 180 = 7864500, and minus 2147483648 that is -2139619148. Cycling
  // adds 1073741824, as in the cycle icon's -1065877324.
  it.each<[string, string, (screen: LedControlCtrl) => void, string[]]>([
    ['the bulb of a colour LED', '1-5', (s) => s.toggleLight(), ['-2139619148']],
    ['the hue slider: on, cycling ends', '1-5', (s) => slide(s, 'hue', 200, 120), ['-2134376268']],
    ['the frequency slider of a light that is off: on and cycling', '1-5', (s) => slide(s, 'freq', 50, 0), ['-1065864524']],
    ['the brightness slider: on', '1-5', (s) => slide(s, 'brightness', 100, 180), ['-2139619228']],
    ['the cycle icon: on and cycling', '1-5', (s) => s.toggleCycle(), ['-1065877324']],
    ['a slider back at its previous value', '1-5', (s) => slide(s, 'hue', 120, 120), []],
    ['a star tap with no favourite', '1-5', (s) => s.setFavourite(), []],
    ['the brightness of a white LED', '1-4', (s) => slide(s, 'brightness', 150, 200), ['-2147483498']],
    ['the bulb of a white LED, twice', '1-4', (s) => (s.toggleLight(), s.toggleLight()), ['200', '-2147483448']],
  ])('%s: the words sent', async (_case, id, act, words) => {
    const screen = await open(id);
    act(screen);
    expect(f.link.positions()).toEqual(words);
    // The address must be the light's own: `1-5` is slot 5 of box 1, so the cell is 0,0,5.
    expect(f.link.writes.every((w) => w.device === 1 && w.index.join() === `0,0,${id.slice(2)}`)).toBe(true);
  });

  it('opens with the model values and its brightness raised to 10; the box’s 0 read back shows as 0', async () => {
    // 7864325 is hue 120 with brightness 5, below the 10 that the screen opens with at least.
    await f.poll(OTHER_BOX, { 6: { type: RGB_LED_TYPE, name: 'Garden light', live: 7864325, target: 7864325 } });
    const screen = await open('2-6');
    expect(screen.isRGB).toBe(true);
    expect(screen.setting()).toEqual({ brightness: 10, hue: 120, frequency: 0, cycling: false, on: false });
    f.link.values.set('Element position@6', '0');
    // The poll is of the other box: it only prompts the read-back, and the 0 comes from the link's
    // value for slot 6.
    await f.poll(BOX, { 5: { type: RGB_LED_TYPE, name: 'Colour light', live: COLOUR_OFF } });
    await f.flush();
    expect(screen.setting().brightness).toBe(0);
  });

  it('builds the bulb’s word from the values read back, with the new on bit', async () => {
    const screen = await open('1-5');
    // Hue 40 is only in the value read back, while the poll still reports hue 120, so the word
    // sent shows which of the two the bulb builds on.
    f.link.values.set('Element position@5', String((40 << 16) | 180));
    await f.poll(BOX, { 5: { type: RGB_LED_TYPE, name: 'Colour light', live: COLOUR_OFF } });
    await f.flush();
    expect(screen.setting().hue).toBe(40);
    screen.toggleLight();
    // In JavaScript `1 << 31` is negative, so the expected word is negative like those the screen
    // sends.
    expect(f.link.positions()).toEqual([String((40 << 16) | 180 | (1 << 31) | 0)]);
  });

  it('drops a read-back while a write is unanswered, or when a write was sent after the read was asked', async () => {
    const screen = await open('1-5');
    const readBack = async (): Promise<void> => {
      await f.poll(BOX, { 5: { type: RGB_LED_TYPE, name: 'Colour light', live: COLOUR_OFF } });
      await f.flush();
    };
    f.link.values.set('Element position', String(COLOUR_OFF));
    f.link.holdWrites = true;
    slide(screen, 'hue', 300, 120);
    // The write of hue 300 is still unanswered, so the box's old hue 120 must not pull the slider
    // back.
    await readBack();
    expect(screen.setting().hue).toBe(300);

    f.link.answerWrite();
    // The read is now asked first and answered last. By then the write of hue 200 has been
    // answered too, so only the order of asking and sending shows that the read is stale.
    f.link.holdReads = true;
    await readBack();
    slide(screen, 'hue', 200, 300);
    f.link.answerWrite();
    f.link.pending.splice(0).forEach((read) => read.answer(String(COLOUR_OFF)));
    await f.flush();
    expect(screen.setting().hue).toBe(200);

    // Nothing unanswered, nothing sent since the read was asked: the box's word shows.
    await readBack();
    f.link.pending.splice(0).forEach((read) => read.answer(String(COLOUR_OFF)));
    await f.flush();
    expect(screen.setting()).toMatchObject({ hue: 120, brightness: 180, on: false });
  });

  it('shows the mirrored word again after a write the box never took, unless a later one was sent', async () => {
    const screen = await open('1-5');
    f.link.holdWrites = true;
    slide(screen, 'hue', 300, 120);
    // Takes the oldest unanswered write and fails it; with no later write, the screen returns to
    // hue 120 from the mirrored word.
    f.link.pendingWrites.shift()!.answer(false);
    await f.flush();
    expect(screen.setting()).toMatchObject({ hue: 120, brightness: 180, on: false });

    slide(screen, 'hue', 300, 120);
    slide(screen, 'hue', 200, 300);
    // The failed write is the one of hue 300; the later one of hue 200 is still under way, so its
    // value stays.
    f.link.pendingWrites.shift()!.answer(false);
    await f.flush();
    expect(screen.setting().hue).toBe(200);
  });

  it('keeps a group favourite under the group id and the first member’s box, and sends it to every member', async () => {
    const group = await f.group('Lights', [f.model.getElement('1-5')!, f.model.getElement('2-6')!]);
    const screen = await open(group.id, '1');
    expect(screen.backAction).toBe("control.overview({'folder':1})");
    // The order matters: the frequency slider starts cycling, the hue slider ends it, and the
    // cycle icon starts it again. The brightness slider leaves cycling as it is, so the favourite
    // is saved as cycling.
    slide(screen, 'freq', 5, 0);
    slide(screen, 'hue', 10, 120);
    screen.toggleCycle();
    slide(screen, 'brightness', 90, 180);
    f.link.writes = [];
    screen.saveFavourite();
    await f.flush();
    // Saving touches the database only; no word goes to a box.
    expect(f.link.writes).toEqual([]);
    expect(screen.isFavourite()).toBe(true);
    const stored = await Promise.all(
      (['group-favourite-brightness', 'group-favourite-hue', 'group-favourite-frequency', 'group-favourite-state'] as const).map((key) =>
        f.db.getElementMeta(1, group.id, key),
      ),
    );
    expect(stored).toEqual([90, 10, 5, true]);

    // One differing value is enough to clear the star, and this slide ends the cycling as well.
    slide(screen, 'hue', 50, 10);
    expect(screen.isFavourite()).toBe(false);
    f.link.writes = [];
    screen.setFavourite();
    // 10 * 65536 + 5 * 256 + 90 = 656730, with the on and cycling bits -1073085094. Both boxes get
    // the same word, each at its member's own slot.
    expect(f.link.writes.map((w) => [w.device, String(w.value), w.index[2]])).toEqual([
      [1, '-1073085094', 5],
      [2, '-1073085094', 6],
    ]);
  });

  it('applies the cycling favourite again after the screen is reopened', async () => {
    const first = await open('1-5');
    slide(first, 'freq', 5, 0);
    slide(first, 'hue', 10, 120);
    first.toggleCycle();
    slide(first, 'brightness', 90, 180);
    first.saveFavourite();
    await f.flush();
    screens.leaveAll();
    f.link.writes = [];
    const again = await open('1-5');
    // The stored favourite arrives asynchronously, and a star tap before that would send nothing.
    await vi.waitFor(() => expect(again.favourite()).toEqual({ brightness: 90, hue: 10, frequency: 5, cycling: true }));
    again.setFavourite();
    expect(f.link.positions()).toEqual(['-1073085094']);
  });

  it('keeps only the brightness of a white LED: its star then shows set, and a tap sends the brightness on', async () => {
    const screen = await open('1-4');
    expect(screen.isRGB).toBe(false);
    slide(screen, 'brightness', 90, 200);
    // Switched off before saving, so the on bit in the word below comes from the star tap and not
    // from the light's state.
    screen.toggleLight();
    screen.saveFavourite();
    await f.flush();
    expect(await f.db.getElementMeta(1, 4, 'favourite-hue')).toBeUndefined();
    expect(screen.isFavourite()).toBe(true);
    f.link.writes = [];
    screen.setFavourite();
    // -2147483648 + 90: the on bit and the brightness, with no hue or frequency.
    expect(f.link.positions()).toEqual(['-2147483558']);
  });

  it.each([
    ['a screen', '1-2', '0'],
    ['an id that names nothing', '1-9', '0'],
    ['a missing group', '42', '1'],
  ])('leaves at once for %s, and writes nothing', async (_case, id, group) => {
    const backs: unknown[] = [];
    f.bus.listen('back', () => backs.push(1));
    await open(id, group);
    // Runs a render pass, so that a departure waiting for one has happened before the count.
    TestBed.inject(ApplicationRef).tick();
    expect(backs).toHaveLength(1);
    expect(f.link.writes).toEqual([]);
  });
});
