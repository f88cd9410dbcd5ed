/**
 * The inner working of a simulated box, without any network: item cells, element motion, the
 * calibration and initialisation phases, configuration mode and the element scan. Time moves only
 * through `advance`, so tests can step it exactly.
 */
import { CellStore, type CellIndex } from './cell-store';
import {
  BLADE_STOP,
  calibratedSubtype,
  calibratingState,
  decodeTypeWord,
  encodeTypeWord,
  kitRange,
  LED_ON_BIT,
  ledWordText,
  movingState,
  relayMask,
  STATES,
  STOP,
  switchState,
  VYLA_CALIBRATE,
  VYLA_INITIALISE,
  type Behaviour,
} from './element-rules';
import { installationCells, slotCells, SLOT_COUNT, type Installation } from './installation';

export interface BoxModelOptions {
  /** Kit units per second that a roof or screen travels. */
  motionRate: number;
  /** How long a calibration or a Vyla initialisation runs. */
  phaseMs: number;
  /** How long an element scan keeps "Configuration status" at 5. */
  scanMs: number;
  startWsn: bigint;
}

/** What the box answers: an HTTP status and a JSON body. */
export interface BoxAnswer {
  status: number;
  body: Record<string, unknown>;
}

type Mover = 'blade' | 'vyla' | 'screen';

interface Phase {
  kind: 'calibration' | 'initialisation';
  state: number;
  leftMs: number;
}

interface SlotMotion {
  /** Exact live position; the cell holds it rounded. */
  live: number;
  /** Where the element is heading; null at rest. A target set during a phase is driven to after it. */
  target: number | null;
  phase: Phase | null;
  /** Flipped by "change rotation": MoveElement directions swap. */
  reversed: boolean;
}

/** Index of box commands that means every element. */
const ALL_SLOTS = 1000;

const STATE_COMMAND = {
  lockIntoConfigMode: 0,
  changeRotation: 1,
  changeConfiguredType: 2,
  changeOrientation: 3,
  changeLedType: 4,
  onOffContact: 5,
  calibrate: 6,
  scan: 7,
  lockUnlockElement: 8,
  unlockConfigurationMode: 9,
} as const;

/** "Configuration status" as this box reports it; the first character 5 means scanning. */
const CONFIG_STATUS = { idle: '0', elementInConfigMode: '1', calibrating: '2', scanning: '5' } as const;

/** Motion is stepped at most this far at a time, so states change where they would on a real box. */
const STEP_MS = 50;
const MAX_DURATION_MS = 10000;
const NUMBER_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

const OK: BoxAnswer = { status: 200, body: { Result: 'OK' } };

function refuse(status: number, detail: string): BoxAnswer {
  return { status, body: { Result: 'ERROR', Detail: detail } };
}

export class BoxModel {
  readonly cells: CellStore;
  private slots: SlotMotion[] = [];
  private readonly configSlots = new Set<number>();
  private scanLeftMs = 0;

  constructor(
    private readonly installation: Installation,
    private readonly options: BoxModelOptions,
  ) {
    this.cells = new CellStore([], options.startWsn);
    this.reset();
  }

  /** Back to the installation as loaded, with the start change number. */
  reset(): void {
    this.cells.load(installationCells(this.installation), this.options.startWsn);
    this.slots = Array.from({ length: SLOT_COUNT }, (_, slot) => ({
      live: Number(this.cells.get('Live positions', at(slot))) || 0,
      target: null,
      phase: null,
      reversed: false,
    }));
    this.configSlots.clear();
    this.scanLeftMs = 0;
  }

  /** Sets a cell as it is, without the box's reaction; a live position becomes the start of later motion. */
  setCell(name: string, index: CellIndex, value: string): void {
    this.cells.set(name, index, value, true);
    const slot = elementSlot(index);
    if (name === 'Live positions' && slot !== undefined && NUMBER_TEXT.test(value)) this.slots[slot].live = Number(value);
  }

  /** An item write from a client: the cell takes the text as written, then the box reacts. */
  write(name: string, index: CellIndex, value: string): BoxAnswer {
    if (!this.cells.has(name, index)) return refuse(404, `no item cell "${name}" at [${index.join(', ')}]`);
    const slot = elementSlot(index);
    if (name !== 'Element position' || slot === undefined) {
      this.cells.set(name, index, value, true);
      return OK;
    }
    const kind = this.typeOf(slot);
    const refusal = checkPosition(kind.behaviour, value);
    if (refusal) return refusal;
    this.cells.set(name, index, value, true);
    if (!kind.disabled) this.applyPosition(slot, kind.behaviour, Number(value));
    return OK;
  }

  /** A box command with its query parameters. */
  command(name: string, params: URLSearchParams): BoxAnswer {
    switch (name) {
      case 'Configure':
        return this.configure(params);
      case 'MoveElement':
        return this.moveElement(params);
      case 'Stop': {
        const read = wholeParams(params, { Index: [0, ALL_SLOTS] });
        if (!read.ok) return read.answer;
        const index = read.values['Index'];
        if (!isSlotOrAll(index)) return refuse(400, 'Index must be a slot 0..9 or 1000');
        for (const slot of slotsOf(index)) this.stop(slot);
        return OK;
      }
      case 'ClearErrors':
        for (const cell of this.cells.item('Error list')) this.cells.set(cell.name, cell.index, '');
        return OK;
      default:
        return refuse(404, `unknown command ${name}`);
    }
  }

  /** Moves time on: motion, phases and the scan. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(left, STEP_MS);
      this.step(dt);
      left -= dt;
    }
  }

  private step(dt: number): void {
    if (this.scanLeftMs > 0) {
      this.scanLeftMs = Math.max(0, this.scanLeftMs - dt);
      if (this.scanLeftMs === 0) {
        this.placeScanFinds();
        this.refreshConfigStatus();
      }
    }
    for (let slot = 0; slot < SLOT_COUNT; slot++) {
      const motion = this.slots[slot];
      const behaviour = this.typeOf(slot).behaviour;
      if (!isMover(behaviour)) continue;
      if (motion.phase) {
        motion.phase.leftMs -= dt;
        if (motion.phase.leftMs <= 0) this.endPhase(slot, behaviour);
        continue;
      }
      if (motion.target === null) continue;
      const stepSize = (this.options.motionRate * dt) / 1000;
      const distance = motion.target - motion.live;
      motion.live = Math.abs(distance) <= stepSize ? motion.target : motion.live + Math.sign(distance) * stepSize;
      this.cells.set('Live positions', at(slot), String(Math.round(motion.live)));
      this.showMotion(slot, behaviour);
    }
  }

  /** The slots in configuration mode, in rising order. */
  configurationSlots(): number[] {
    return [...this.configSlots].sort((a, b) => a - b);
  }

  /** The end of a scan: each element the installation leaves to be found appears in its slot, if still empty. */
  private placeScanFinds(): void {
    for (const element of this.installation.scanFinds ?? []) {
      if (this.typeOf(element.slot).behaviour !== 'none') continue;
      for (const cell of slotCells(element.slot, element)) this.cells.set(cell.name, cell.index, cell.value);
      this.slots[element.slot].live = Number(this.cells.get('Live positions', at(element.slot))) || 0;
    }
  }

  private applyPosition(slot: number, behaviour: Behaviour, value: number): void {
    if (behaviour === 'led' || behaviour === 'relay') {
      const word = behaviour === 'relay' ? value & 3 : value;
      this.showSwitch(slot, behaviour, behaviour === 'led' ? ledWordText(word) : String(word));
      return;
    }
    if (!isMover(behaviour)) return;
    if (value === STOP || (behaviour === 'blade' && value === BLADE_STOP)) this.stop(slot);
    else if (behaviour === 'vyla' && value === VYLA_INITIALISE) this.startPhase(slot, behaviour, 'initialisation');
    else if (behaviour === 'vyla' && value === VYLA_CALIBRATE) this.startPhase(slot, behaviour, 'calibration');
    else {
      const [low, high] = kitRange(behaviour);
      this.slots[slot].target = Math.min(high, Math.max(low, value));
      if (!this.slots[slot].phase) this.showMotion(slot, behaviour);
    }
  }

  private configure(params: URLSearchParams): BoxAnswer {
    const read = wholeParams(
      params,
      { Index: [0, ALL_SLOTS], StateCommand: [0, 255] },
      { Value1: [-(2 ** 31), 2 ** 32 - 1], Value2: [-(2 ** 31), 2 ** 32 - 1] },
    );
    if (!read.ok) return read.answer;
    const { Index: index, StateCommand: step, Value1: value1 = 0 } = read.values;
    if (step === STATE_COMMAND.scan) {
      if (!isSlotOrAll(index)) return refuse(400, 'Index must be a slot 0..9 or 1000');
      this.scanLeftMs = this.options.scanMs;
      this.refreshConfigStatus();
      return OK;
    }
    if (!isSlot(index)) return refuse(400, 'Index must be an element slot 0..9 (1000 is for a scan only)');
    const kind = this.typeOf(index);
    const needsConfigMode: number[] = [
      STATE_COMMAND.changeRotation,
      STATE_COMMAND.changeConfiguredType,
      STATE_COMMAND.changeOrientation,
      STATE_COMMAND.calibrate,
    ];
    if (needsConfigMode.includes(step) && !this.configSlots.has(index)) return refuse(409, `slot ${index} is not in configuration mode`);
    switch (step) {
      case STATE_COMMAND.lockIntoConfigMode:
        this.configSlots.add(index);
        break;
      case STATE_COMMAND.unlockConfigurationMode:
        this.configSlots.delete(index);
        break;
      case STATE_COMMAND.changeRotation:
        this.slots[index].reversed = !this.slots[index].reversed;
        break;
      case STATE_COMMAND.changeConfiguredType:
        if (value1 < 1 || value1 > 5) return refuse(400, 'Value1 must be a type number 1..5');
        this.setTypeWord(index, value1, Math.max(kind.subtype, 1), kind.disabled);
        break;
      case STATE_COMMAND.changeOrientation:
        if (value1 < 1 || value1 > 255) return refuse(400, 'Value1 must be a subtype 1..255');
        this.setTypeWord(index, kind.type, value1, kind.disabled);
        break;
      case STATE_COMMAND.changeLedType:
        if (kind.behaviour !== 'led') return refuse(409, `slot ${index} holds no LED`);
        if (value1 !== 0 && value1 !== 1) return refuse(400, 'Value1 must be 0 (white) or 1 (RGB)');
        this.setTypeWord(index, kind.type, value1 === 0 ? 2 : 3, kind.disabled);
        break;
      case STATE_COMMAND.onOffContact:
        // Set up by the box's own installer menu; accepted so a client sees the command go through.
        break;
      case STATE_COMMAND.calibrate:
        if (!isMover(kind.behaviour)) return refuse(409, `slot ${index} holds nothing that calibrates`);
        this.startPhase(index, kind.behaviour, 'calibration');
        break;
      case STATE_COMMAND.lockUnlockElement:
        if (value1 !== 0 && value1 !== 1) return refuse(400, 'Value1 must be 1 (disable) or 0 (enable)');
        this.setTypeWord(index, kind.type, kind.subtype, value1 === 1);
        if (value1 === 1) this.stop(index);
        break;
      default:
        return refuse(400, `unknown StateCommand ${step}`);
    }
    this.refreshConfigStatus();
    return OK;
  }

  private moveElement(params: URLSearchParams): BoxAnswer {
    const read = wholeParams(params, { Index: [0, SLOT_COUNT - 1], Direction: [0, 1], Duration: [0, MAX_DURATION_MS] });
    if (!read.ok) return read.answer;
    const { Index: slot, Direction: direction, Duration: duration } = read.values;
    if (!this.configSlots.has(slot)) return refuse(409, `slot ${slot} is not in configuration mode`);
    const kind = this.typeOf(slot);
    if (kind.behaviour === 'led') {
      const word = (Number(this.cells.get('Element position', at(slot))) || 0) >>> 0;
      const on = direction === 1;
      const brightness = word & 0xff || 0xff;
      const next = on ? (word & ~0xff) | brightness | LED_ON_BIT : word & ~LED_ON_BIT;
      this.cells.set('Element position', at(slot), ledWordText(next));
      this.showSwitch(slot, 'led', ledWordText(next));
    } else if (kind.behaviour === 'relay') {
      // The setup screens switch the left output on with Duration 0 and the right one with Duration 1.
      const on = direction === 1 && (kind.subtype === 5 ? duration === 0 : kind.subtype === 6 ? duration === 1 : true);
      const word = String(on ? relayMask(kind.subtype) : 0);
      this.cells.set('Element position', at(slot), word);
      this.showSwitch(slot, 'relay', word);
    } else if (isMover(kind.behaviour)) {
      const motion = this.slots[slot];
      const opening = (direction === 0) !== motion.reversed;
      const [low, high] = kitRange(kind.behaviour);
      const distance = (this.options.motionRate * duration) / 1000;
      motion.target = Math.min(high, Math.max(low, motion.live + (opening ? distance : -distance)));
      if (!motion.phase) this.showMotion(slot, kind.behaviour);
    } else return refuse(409, `slot ${slot} holds no element`);
    return OK;
  }

  private startPhase(slot: number, behaviour: Mover, kind: Phase['kind']): void {
    const state = kind === 'initialisation' ? STATES.vyla.initialising : calibratingState(behaviour);
    this.slots[slot].target = null;
    this.slots[slot].phase = { kind, state, leftMs: this.options.phaseMs };
    this.cells.set('Element states', at(slot), String(state));
    this.refreshConfigStatus();
  }

  private endPhase(slot: number, behaviour: Mover): void {
    const motion = this.slots[slot];
    const kind = this.typeOf(slot);
    const subtype = motion.phase?.kind === 'initialisation' ? Math.max(kind.subtype, 2) : calibratedSubtype(behaviour, kind.subtype);
    motion.phase = null;
    this.setTypeWord(slot, kind.type, subtype, kind.disabled);
    this.showMotion(slot, behaviour);
    this.refreshConfigStatus();
  }

  /** Stops motion and any phase where it is. */
  private stop(slot: number): void {
    const motion = this.slots[slot];
    if (!isMover(this.typeOf(slot).behaviour)) return;
    const hadPhase = motion.phase !== null;
    motion.target = null;
    motion.phase = null;
    this.cells.set('Element states', at(slot), '0');
    if (hadPhase) this.refreshConfigStatus();
  }

  /** "Element states" of a roof or screen: its moving state, or 0 once it has arrived. */
  private showMotion(slot: number, behaviour: Mover): void {
    const motion = this.slots[slot];
    if (motion.target !== null && motion.target === motion.live) motion.target = null;
    const state = motion.target === null ? 0 : movingState(behaviour, motion.live, motion.target);
    this.cells.set('Element states', at(slot), String(state));
  }

  /** An LED or relay output follows its word at once. */
  private showSwitch(slot: number, behaviour: 'led' | 'relay', word: string): void {
    this.cells.set('Live positions', at(slot), word);
    this.cells.set('Element states', at(slot), String(switchState(behaviour, Number(word))));
  }

  private refreshConfigStatus(): void {
    const at0: CellIndex = [0, 0, 0];
    if (!this.cells.has('Configuration status', at0)) return;
    const status =
      this.scanLeftMs > 0
        ? CONFIG_STATUS.scanning
        : this.slots.some((motion) => motion.phase !== null)
          ? CONFIG_STATUS.calibrating
          : this.configSlots.size > 0
            ? CONFIG_STATUS.elementInConfigMode
            : CONFIG_STATUS.idle;
    this.cells.set('Configuration status', at0, status);
  }

  private typeOf(slot: number): ReturnType<typeof decodeTypeWord> {
    return decodeTypeWord(this.cells.get('Element type', at(slot)));
  }

  private setTypeWord(slot: number, type: number, subtype: number, disabled: boolean): void {
    this.cells.set('Element type', at(slot), String(encodeTypeWord(type, subtype, disabled)));
  }
}

function at(slot: number): CellIndex {
  return [0, 0, slot];
}

/** The slot of a per-element cell [0, 0, slot]. */
function elementSlot(index: CellIndex): number | undefined {
  return index[0] === 0 && index[1] === 0 && isSlot(index[2]) ? index[2] : undefined;
}

function isSlot(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < SLOT_COUNT;
}

function isSlotOrAll(value: number): boolean {
  return value === ALL_SLOTS || isSlot(value);
}

function slotsOf(index: number): number[] {
  return index === ALL_SLOTS ? Array.from({ length: SLOT_COUNT }, (_, slot) => slot) : [index];
}

function isMover(behaviour: Behaviour): behaviour is Mover {
  return behaviour === 'blade' || behaviour === 'vyla' || behaviour === 'screen';
}

/** A written "Element position" must be a number the element can take. */
function checkPosition(behaviour: Behaviour, value: string): BoxAnswer | undefined {
  if (!NUMBER_TEXT.test(value)) return refuse(400, `"Element position" must be a decimal number, got ${JSON.stringify(value)}`);
  const number = Number(value);
  if (behaviour === 'led' && !(Number.isInteger(number) && number >= -(2 ** 31) && number < 2 ** 32)) {
    return refuse(400, `an LED word must be a 32-bit whole number, got ${value}`);
  }
  if (behaviour === 'relay' && !(Number.isInteger(number) && number >= 0 && number <= 3))
    return refuse(400, `a relay output takes 0..3, got ${value}`);
  return undefined;
}

type WholeParamSpec = Record<string, readonly [number, number]>;
type WholeParams = { ok: true; values: Record<string, number> } | { ok: false; answer: BoxAnswer };

/** Reads whole-number query parameters: `required` must be there, `optional` may be. */
function wholeParams(params: URLSearchParams, required: WholeParamSpec, optional: WholeParamSpec = {}): WholeParams {
  const values: Record<string, number> = {};
  const specs = [
    ...Object.entries(required).map((spec) => [...spec, true] as const),
    ...Object.entries(optional).map((spec) => [...spec, false] as const),
  ];
  for (const [name, [min, max], mustBeThere] of specs) {
    const text = params.get(name);
    if (text === null) {
      if (mustBeThere) return { ok: false, answer: refuse(400, `parameter ${name} is missing`) };
      continue;
    }
    if (!/^-?\d+$/.test(text) || Number(text) < min || Number(text) > max) {
      return { ok: false, answer: refuse(400, `parameter ${name} must be a whole number ${min}..${max}, got ${JSON.stringify(text)}`) };
    }
    values[name] = Number(text);
  }
  return { ok: true, values };
}
