/*
 * Checks the relay screen from tap to written value, on a box with one screen and three heating
 * outputs. The polls fill the model, `open` builds the screen for an id, and the fake link records
 * the writes and can hold back their answers. That lets the tests compare three things that must
 * agree: the button state, the member's record and the values sent.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ScreenElement } from '../../services/dto/elements/screen-element';
import {
  HEATING_LR_TYPE,
  HEATING_L_TYPE,
  HEATING_R_TYPE,
  SCREEN_TYPE,
  box,
  criticalError,
  type ControlFixture,
} from './control-test-fixture';
import { useControlScreens } from './control-screen-test-helpers';
import { GenericControlCtrl } from './generic-control.controller';

const BOX = box(1);

/**
 * The controller declares these members protected; intersecting its type with this interface lets
 * the tests read them.
 */
interface Shown {
  state(): boolean;
  title: string;
  backAction: string;
}

describe('GenericControlCtrl', () => {
  const screens = useControlScreens<GenericControlCtrl & Shown>(GenericControlCtrl);
  let f: ControlFixture;

  beforeEach(async () => {
    f = await screens.setUp();
    await f.poll(BOX, {
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 0 },
      5: { type: HEATING_LR_TYPE, name: 'Heater both', live: 0 },
      6: { type: HEATING_L_TYPE, name: 'Heater left', live: 0 },
      7: { type: HEATING_R_TYPE, name: 'Heater right', live: 0 },
    });
  });

  const open = (id: string | number, group?: string) => screens.open(id, group);

  // Pairs each value with the third cell index, the member's slot, so a test can tell which output
  // got which contact value.
  const writes = (): Array<[string, number]> => f.link.writes.map((w) => [String(w.value), w.index[2]]);

  // The left contact is 1, the right one 2 and both together 3; switching off is 0 for each
  // subtype.
  it.each([
    ['HEATING_R', '1-7', '2'],
    ['HEATING_L', '1-6', '1'],
    ['HEATING_LR', '1-5', '3'],
  ])('switches a %s output on with its own contacts and off with 0', async (_case, id, on) => {
    const screen = await open(id);
    expect(screen.state()).toBe(false);
    screen.toggle();
    expect(screen.state()).toBe(true);
    // The record takes the value at the tap, before the write is answered.
    expect((f.model.getElement(id) as ScreenElement).position).toBe(Number(on));
    screen.toggle();
    expect(f.link.positions()).toEqual([on, '0']);
    expect(f.link.reads).toEqual([]);
  });

  it('switches a group of a left and a right output each on its own contact, in member order', async () => {
    const group = await f.group('Heaters', [f.model.getElement('1-6')!, f.model.getElement('1-7')!]);
    const screen = await open(group.id, '1');
    expect(screen.backAction).toBe("control.overview({'folder':1})");
    screen.toggle();
    expect(writes()).toEqual([
      ['1', 6],
      ['2', 7],
    ]);
  });

  // The position decides the state, not the subtype: 2 is the right contact, yet this left output
  // opens as on, and the first tap therefore sends 0.
  it('opens as on when the live value has the right contact closed, whatever the subtype', async () => {
    await f.poll(BOX, { 6: { type: HEATING_L_TYPE, name: 'Heater left', live: 2 } });
    const screen = await open('1-6');
    expect(screen.state()).toBe(true);
    screen.toggle();
    expect(f.link.positions()).toEqual(['0']);
  });

  it('turns the button and the record back when a write fails for good, unless a later tap set them since', async () => {
    const screen = await open('1-7');
    const heater = f.model.getElement('1-7') as ScreenElement;
    // Answers are held back so that the tap's optimistic change and its later undoing can be told
    // apart.
    f.link.holdWrites = true;
    screen.toggle();
    f.link.answerWrite(false);
    await f.flush();
    expect(screen.state()).toBe(false);
    expect(heater.position).toBe(0);

    // Three taps send 2, 0 and 2 as taps 2 to 4. The failure belongs to tap 2 while the counter
    // stands at 4, so it must not touch the button or the record, which keep what the last tap
    // set.
    screen.toggle();
    screen.toggle();
    screen.toggle();
    f.link.answerWrite(false);
    f.link.answerWrite(true);
    f.link.answerWrite(true);
    await f.flush();
    expect(screen.state()).toBe(true);
    expect(heater.position).toBe(2);
    expect(f.link.positions()).toEqual(['2', '2', '0', '2']);
  });

  it('shows a critical error once at opening and blocks nothing', async () => {
    f.errors.entry = criticalError(1, '712', 'relay stuck');
    f.errors.context = ['Relay stuck', 'Switch the power off and on.'];
    const screen = await open('1-7');
    expect(f.dialogs.last()?.title).toContain('Relay stuck');
    f.dialogs.last()!.close(1);
    screen.toggle();
    expect(f.link.positions()).toEqual(['2']);
    // The gate is asked only at opening, so a changed error list opens no second dialog.
    f.bus.broadcast('error-list-updated', []);
    expect(f.dialogs.opened).toHaveLength(1);
  });

  it.each([
    ['a screen', '1-2', '0'],
    ['an id that names nothing', '1-9', '0'],
    ['a missing group', '42', '1'],
  ])('leaves at once for %s, and writes nothing', async (_case, id, group) => {
    const backs: unknown[] = [];
    f.bus.listen('back', () => backs.push(1));
    await open(id, group);
    // The screen leaves in an after-render callback, which runs only once a render pass has taken
    // place.
    TestBed.inject(ApplicationRef).tick();
    expect(backs).toHaveLength(1);
    expect(f.link.writes).toEqual([]);
  });
});
