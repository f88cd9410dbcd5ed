/**
 * Test support for the parts of an element control screen: each test opens them in an injector of their
 * own, as a screen provides them, over the control fixture with two boxes (three elements on the first,
 * a blade roof on the second), and leaves them again as leaving the screen does.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Element } from '../../services/dto/elements/element';
import { CalibrationDialog } from './calibration-dialog';
import { ControlErrorGate } from './control-error-gate';
import { ControlFavourites } from './control-favourites';
import { ControlLookup, type ControlRequest } from './control-lookup';
import { ControlWrites } from './control-writes';
import {
  BLADE_TYPE,
  SCREEN_TYPE,
  VYLA_TYPE,
  box,
  setUpControlFixture,
  useControlTimers,
  type ControlFixture,
} from './control-test-fixture';
import { ELEMENT_CONTROL_PARTS, ElementControlSession } from './element-control-session';
import { MovementTracking, type MovementSetup } from './movement-tracking';

export const BOX = box(1);
export const OTHER_BOX = box(2);
const isRoof = (e: Element): boolean => e.type === 2 || e.type === 3;

/** A roof screen's request for an element, or with group "1" for a group. */
export function request(id: string | number, group = '0'): ControlRequest {
  return { id: String(id), group, accepts: isRoof };
}

/** The parts of one screen's control. */
export interface ControlParts {
  lookup: ControlLookup;
  writes: ControlWrites;
  errorGate: ControlErrorGate;
  favourites: ControlFavourites;
  calibration: CalibrationDialog;
  movement: MovementTracking;
  session: ElementControlSession;
  /** Ends every part, as leaving the screen does. */
  leave(): void;
}

/** Opens a fresh set of parts, as a screen that moves its element provides them. */
export function openParts(): ControlParts {
  const injector = createEnvironmentInjector(ELEMENT_CONTROL_PARTS, TestBed.inject(EnvironmentInjector));
  let left = false;
  return {
    lookup: injector.get(ControlLookup),
    writes: injector.get(ControlWrites),
    errorGate: injector.get(ControlErrorGate),
    favourites: injector.get(ControlFavourites),
    calibration: injector.get(CalibrationDialog),
    movement: injector.get(MovementTracking),
    session: injector.get(ElementControlSession),
    leave() {
      if (!left) injector.destroy();
      left = true;
    },
  };
}

export interface PartsTest {
  f: ControlFixture;
  /** This test's parts, opened by the `beforeEach`. */
  parts: ControlParts;
  /** What the movement setup was asked to show, and how often to stop. */
  lives: number[];
  targets: Array<[kit: number, live: number]>;
  stops: number;
  /** Opens the parts for an element or group of the box: its error check, and following its movement. */
  openFor(req: ControlRequest, calibrationStateNumber?: number): Promise<void>;
}

/**
 * For a `describe` of one part: a fresh fixture and parts each test, with the tracking timers faked;
 * after each test the parts are left, the clock is real again and the spies are restored.
 */
export function usePartsTest(): PartsTest {
  /** A roof screen's movement setup: stopping writes the blade roof's stop value. */
  const movement = (calibrationStateNumber: number): MovementSetup => ({
    calibrationStateNumber,
    calibrationTitle: 'vyla-calibrating-title',
    calibrationBody: 'vyla-calibrating-body',
    showLive: (kit) => t.lives.push(kit),
    showTarget: (kit, live) => t.targets.push([kit, live]),
    stop: () => {
      t.stops++;
      t.parts.writes.writeEach(1001);
    },
  });
  const t: PartsTest = {
    f: undefined as unknown as ControlFixture,
    parts: undefined as unknown as ControlParts,
    lives: [],
    targets: [],
    stops: 0,
    async openFor(req, calibrationStateNumber = 3) {
      expect(t.parts.lookup.open(req)).not.toBeNull();
      t.parts.errorGate.watchErrors();
      t.parts.movement.followMovement(movement(calibrationStateNumber));
      await t.f.flush();
    },
  };
  beforeEach(async () => {
    t.f = await setUpControlFixture();
    await t.f.poll(BOX, {
      0: { type: BLADE_TYPE, name: 'Terrace roof', live: 250, target: 250, state: 0 },
      1: { type: VYLA_TYPE, name: 'Pergola', live: 1500, target: 1500, state: 0 },
      2: { type: SCREEN_TYPE, name: 'Front screen', live: 0, state: 0 },
    });
    await t.f.poll(OTHER_BOX, { 3: { type: BLADE_TYPE, name: 'Garden roof', live: 0, target: 0, state: 0 } });
    t.parts = openParts();
    t.lives = [];
    t.targets = [];
    t.stops = 0;
    t.f.link.values.set('Element states', '0');
    t.f.link.values.set('Live positions', '400');
    useControlTimers();
  });
  afterEach(() => {
    t.parts.leave();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return t;
}
