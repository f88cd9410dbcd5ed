import { Injectable, Injector, afterNextRender, computed, inject, signal, type OnDestroy } from '@angular/core';
import { AppModel } from '../../../services/app-model.service';
import { CommunicationService, type WriteValue } from '../../../services/communication.service';
import { ConfigureService } from '../../../services/configure.service';
import { ITEM, type IndexTriple, type ItemName } from '../../../services/dto/box-items';
import type { Element } from '../../../services/dto/elements/element';
import { ElementsUpdatedEvent } from '../../../services/events/elements-updated-event.service';
import { EventBus } from '../../../services/events/event-bus.service';
import { NavigationBackEvent } from '../../../services/events/navigation-back-event.service';
import { LogService } from '../../../services/log.service';
import { TranslationService } from '../../../services/translation.service';
import { HoldToStep, type HoldDirection } from '../../control/hold-to-step';
import { PagePoll } from './page-poll';

/** The `Duration` of one `MoveElement` of a held button, in ms. */
export const HOLD_MOVE_DURATION = 1000;
/** Time between two `MoveElement` of a held button. */
export const HOLD_MOVE_INTERVAL = 1000;

/** The `MoveElement` direction of each held button, the same for every element that moves. */
export const MOVE_DIRECTION: Readonly<Record<HoldDirection, number>> = { open: 0, close: 1 };

/** What a wizard page was opened for: the router parameter `id` and the kind of element the page configures. */
export interface WizardRequest {
  id: string;
  /** The element's `getTypeName()` that this page configures ("blade", "generic", "led", "screen", "vyla"). */
  kind: string;
}

/** One step of a wizard: the translation key of its title. */
export interface WizardStep {
  title: string;
  /**
   * The number its heading shows (from 1), for a step that shares its number with a neighbour (a
   * running phase of the step before, a confirmation); else its place. The count shown is the highest.
   */
  shown?: number;
}

/** How a wizard takes its element. */
export interface WizardOptions {
  /**
   * False for a wizard that drives its element through its items and holds nothing in configuration
   * mode: nothing is locked on entry or released on leaving; the navigation bar's back still releases
   * whatever element may be left held.
   */
  lock?: boolean;
}

/** The heading of step `index` (from 0) of `count`: "n/N: " before the step's title. */
export function stepHeadingPrefix(index: number, count: number): string {
  return `${index + 1}/${count}: `;
}

/**
 * The frame that every element configuration wizard shares, for one wizard page; provided by the page
 * (`providers: [ConfigureWizardSession]`), so it lives and ends with it.
 *
 * - `open(request, steps, options?)` in the page's constructor: finds the element by id and kind
 *   (none, or one of another kind: the page leaves at once, nothing is locked or sent), copies its
 *   name into `name`, locks it in configuration mode (unless `lock: false`) and listens to the
 *   navigation bar's back.
 * - The lock is released exactly once, whichever way the page is left (the navigation bar's back, the
 *   phone's or the browser's back, the drawer, the Wi-Fi watchdog, `release` on saving), and only while
 *   the app's lock is still this element's. `handOver` before opening another wizard for the same
 *   element keeps it locked: that page locks it again.
 * - Steps: `step` (from 0), `heading` ("n/N: " and the translated title), `next`, `goTo`, `isLastStep`.
 * - Hold-to-move: `startMove` at the press, `endMove` at the release; at most one `MoveElement` in
 *   flight, and one still on its way at the release gets a second `Stop` once answered. A step change
 *   and leaving end a hold with `Stop`, before any unlock. `moveOnce` sends one move for a tap.
 * - `poll(interval)`: a `PagePoll` of the page, stopped on leaving; `readItem` reads an item of the
 *   element from its box; `writeItem` writes one.
 * - `save()`: the usual last step (the name written, the lock released, the name set in the app, back
 *   to the overview), all at once without waiting for answers; `writeName`, `release` and `leave` are
 *   its pieces, for a wizard whose save differs.
 *
 * Refusals of the configuration service (nothing locked) and failed commands are logged, never shown:
 * a failing box leads to the page chrome's connection-lost dialog.
 */
@Injectable()
export class ConfigureWizardSession implements OnDestroy {
  private readonly model = inject(AppModel);
  private readonly comm = inject(CommunicationService);
  private readonly configure = inject(ConfigureService);
  private readonly translation = inject(TranslationService);
  private readonly bus = inject(EventBus);
  private readonly navigationBack = inject(NavigationBackEvent);
  private readonly elementsUpdated = inject(ElementsUpdatedEvent);
  private readonly log = inject(LogService);
  private readonly injector = inject(Injector);

  /** The name being edited, a copy of the element's name. */
  readonly name = signal('');
  /** The current step, from 0. */
  readonly step = signal(0);
  private readonly steps = signal<readonly WizardStep[]>([]);
  /** The number of steps the headings count. */
  readonly stepCount = computed(() => Math.max(0, ...this.steps().map(shownNumber)));
  readonly isLastStep = computed(() => this.step() >= this.steps().length - 1);
  /** "n/N: " and the current step's translated title. */
  readonly heading = computed(() => {
    const index = this.step();
    const step = this.steps()[index];
    return step ? stepHeadingPrefix(shownNumber(step, index) - 1, this.stepCount()) + this.translation.instant(step.title) : '';
  });

  private request: WizardRequest | null = null;
  private current: Element | null = null;
  private released = false;
  private ended = false;
  private readonly stopListening: Array<() => void> = [];
  private readonly polls: PagePoll[] = [];

  /** The stepping of the current hold; each hold takes its own, at the interval its wizard moves at. */
  private holding = new HoldToStep(HOLD_MOVE_INTERVAL);
  private moveInFlight = false;
  /** A `MoveElement` was still on its way at the release: its answer is followed by another `Stop`. */
  private stopOwed = false;

  /** The element; null when the page was opened for none it configures. */
  get element(): Element | null {
    return this.current;
  }

  /** Whether the page is still shown (not yet left). */
  get shown(): boolean {
    return !this.ended;
  }

  /**
   * Finds the element and locks it. Null when there is none of this kind: the page then leaves at once
   * (after its declaration took effect, so the way back is the one it declared).
   */
  open(request: WizardRequest, steps: readonly WizardStep[], { lock = true }: WizardOptions = {}): Element | null {
    this.request = request;
    this.steps.set(steps);
    const element = this.find(request);
    const cell = element ? slotOf(element) : null;
    if (!element || !cell) {
      this.log.warn(`no ${request.kind} element ${request.id} to configure`);
      this.released = true;
      afterNextRender(() => this.leave(), { injector: this.injector });
      return null;
    }
    this.current = element;
    this.name.set(element.name);
    this.stopListening.push(this.navigationBack.listen(() => (lock ? this.release() : this.releaseAny())));
    this.stopListening.push(this.elementsUpdated.listen(() => this.reread()));
    if (!lock) {
      this.released = true;
      return element;
    }
    this.configure.lockConfigItem(cell.deviceId, cell.slot).catch((reason: unknown) => this.failed('lock the element', reason));
    return element;
  }

  /** The page title: the element's display name. */
  title(): string {
    return this.current?.getName() ?? '';
  }

  // --- steps ---------------------------------------------------------------------------------------

  /** One step forward; a held button is let go first. */
  next(): void {
    if (!this.isLastStep()) this.goTo(this.step() + 1);
  }

  /** To a step of a wizard whose steps do not simply follow each other; a held button is let go first. */
  goTo(step: number): void {
    this.endMove();
    this.step.set(step);
  }

  // --- hold-to-move --------------------------------------------------------------------------------

  /**
   * A pressed button: `MoveElement` with this direction and duration at once and again every `interval`
   * ms (1000 unless given), each only once the one before has been answered. A hold of the other button
   * ends this one first.
   */
  startMove(held: HoldDirection, direction: number, duration = HOLD_MOVE_DURATION, interval = HOLD_MOVE_INTERVAL): void {
    if (this.ended) return;
    if (this.holding.holding) this.endMove();
    this.holding = new HoldToStep(interval);
    this.holding.hold(held, () => this.sendMove(direction, duration));
  }

  /** The release (or a cancelled touch): no move follows, and the element is stopped. */
  endMove(): void {
    if (!this.holding.holding) return;
    this.holding.release();
    this.sendStop();
    if (this.moveInFlight) this.stopOwed = true;
  }

  /** One `MoveElement` of a tap (the on and off buttons): nothing is held, nothing follows. */
  moveOnce(direction: number, duration: number): void {
    if (this.ended) return;
    this.configure.moveElement(direction, duration).catch((reason: unknown) => this.failed('switch the element', reason));
  }

  private sendMove(direction: number, duration: number): void {
    // A slow box must not gather a pile of moves: the tick waits for the previous answer.
    if (this.moveInFlight) return;
    this.moveInFlight = true;
    this.configure
      .moveElement(direction, duration)
      .catch((reason: unknown) => this.failed('move the element', reason))
      .finally(() => {
        this.moveInFlight = false;
        if (!this.stopOwed) return;
        this.stopOwed = false;
        this.sendStop();
      });
  }

  private sendStop(): void {
    const cell = this.current ? slotOf(this.current) : null;
    if (cell) this.configure.stopElement(cell.deviceId, cell.slot).catch((reason: unknown) => this.failed('stop the element', reason));
  }

  // --- polls ---------------------------------------------------------------------------------------

  /** A repeating read that belongs to the page: it stops when the page is left. */
  poll(interval: number): PagePoll {
    const poll = new PagePoll(interval);
    if (this.ended) return poll;
    this.polls.push(poll);
    return poll;
  }

  /**
   * Reads an item straight from the element's box: at the element's own cell, or at `cell` of its box
   * when given (a box-wide item); rejects when there is none to ask.
   */
  readItem(item: ItemName, cell?: IndexTriple): Promise<string> {
    const element = this.current;
    if (!element || element.deviceId === undefined || !element.cell) return Promise.reject(new Error('no element to read'));
    return this.comm.getValue(element.deviceId, item, cell ?? element.cell);
  }

  // --- save ----------------------------------------------------------------------------------------

  /**
   * Writes `ITEM.ELEMENT_NAMES` with the edited name at the element's cell, releases the lock, sets the name
   * in the app and leaves; nothing waits for the box.
   */
  save(): void {
    const element = this.current;
    if (!element) return;
    const name = this.name();
    void this.writeName(name);
    this.release();
    element.name = name;
    this.leave();
  }

  /**
   * Writes `ITEM.ELEMENT_NAMES` with `name`: at the element's own cell, or at `cell` of its box when given.
   * Settles with true once the box acknowledged it, false when it failed (logged); never rejects.
   */
  writeName(name: string, cell?: IndexTriple): Promise<boolean> {
    return this.writeItem(ITEM.ELEMENT_NAMES, name, cell);
  }

  /**
   * Writes an item: at the element's own cell, or at `cell` of its box when given. Settles with true
   * once the box acknowledged this very write, false when it failed (logged); never rejects.
   */
  writeItem(item: ItemName, value: WriteValue, cell?: IndexTriple): Promise<boolean> {
    const element = this.current;
    if (!element) return Promise.resolve(false);
    return this.model.writeMembers(element, item, value, { cell })[0].written;
  }

  /**
   * Ends a hold and the polls and releases the configuration lock, once, if it is still this
   * element's (another page may have locked another element since).
   */
  release(): void {
    this.endMove();
    for (const poll of this.polls) poll.stop();
    if (this.released) return;
    this.released = true;
    const cell = this.current ? slotOf(this.current) : null;
    if (!cell || !this.configure.holdsLock(cell.deviceId, cell.slot)) return;
    this.configure.unlockConfigItem().catch((reason: unknown) => this.failed('release the element', reason));
  }

  /** Releases whatever element the app still holds in configuration mode; with none, nothing is sent. */
  private releaseAny(): void {
    this.configure.unlockConfigItem().catch((reason: unknown) => this.failed('release a held element', reason));
  }

  /** The next page configures the same element and locks it itself: leaving this one keeps the lock. */
  handOver(): void {
    this.released = true;
  }

  /** Leaves the page by the back navigation (to the configuration overview). */
  leave(): void {
    this.bus.broadcast('back');
  }

  // --- leaving -------------------------------------------------------------------------------------

  ngOnDestroy(): void {
    this.release();
    this.ended = true;
    for (const stop of this.stopListening.splice(0)) stop();
  }

  // --- helpers -------------------------------------------------------------------------------------

  private find(request: WizardRequest): Element | null {
    const element = this.model.getElement(request.id);
    return element && element.getTypeName() === request.kind ? element : null;
  }

  /** The model may replace records when a box comes back; the page keeps working on the current one. */
  private reread(): void {
    const found = this.request ? this.model.getElement(this.request.id) : undefined;
    if (found && this.current) this.current = found;
  }

  private failed(what: string, reason: unknown): void {
    this.log.warn(`could not ${what}: ${String(reason)}`);
  }
}

/** The number a step's heading shows: its own, or its place (from 1). */
function shownNumber(step: WizardStep, index: number): number {
  return step.shown ?? index + 1;
}

/** The box and element slot of an element; null for a record without them. */
function slotOf(element: Element): { deviceId: number; slot: number } | null {
  return element.deviceId === undefined || element.cell === undefined ? null : { deviceId: element.deviceId, slot: element.cell[2] };
}
