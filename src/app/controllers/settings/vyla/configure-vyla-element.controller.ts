import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, play, square } from 'ionicons/icons';
import { ActionButtonsComponent } from '../../../directives/action-buttons.component';
import { IndeterminatePreloaderComponent } from '../../../directives/indeterminate-preloader.component';
import { OrvPageDirective } from '../../../directives/orv-page.directive';
import { MdPipe } from '../../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../../filters/trust-as-html.pipe';
import { DatabaseService } from '../../../services/database.service';
import { ITEM } from '../../../services/dto/box-items';
import type { Element } from '../../../services/dto/elements/element';
import { LogService } from '../../../services/log.service';
import { ConfigureWizardSession, type WizardStep } from '../shared/configure-wizard-session';
import { NameFieldComponent } from '../../../directives/name-field.component';
import { WizardPage } from '../shared/wizard-page';
import {
  OFFSET_CELLS,
  VYLA_DRIVE,
  VYLA_PHASE,
  VYLA_STEP,
  afterAlignment,
  afterFinetuning,
  afterPhase,
  canStepOffset,
  entryStep,
  nextStep,
  offsetText,
  phaseEnded,
  shownOffset,
  startPhase,
  stepOffset,
  storedOffset,
  type Offsets,
  type StartedPhase,
  type VylaPhaseName,
} from './vyla-steps';

/** The steps in order; the running initialisation shares the first number, the confirmation the sixth. */
const STEPS: readonly WizardStep[] = [
  { title: 'config-vyla-step1-title', shown: 1 },
  { title: 'config-vyla-step1-title', shown: 1 },
  { title: 'config-vyla-step2-title', shown: 2 },
  { title: 'config-vyla-step3-title', shown: 3 },
  { title: 'config-vyla-step4-title', shown: 4 },
  { title: 'config-vyla-step5-title', shown: 5 },
  { title: 'config-vyla-step6-title', shown: 6 },
  { title: 'config-vyla-step7-title', shown: 6 },
  { title: 'config-vyla-step8-title', shown: 7 },
];

/** The markdown text of each step above its controls; the phase steps show it only while idle. */
const STEP_BODY: Partial<Record<number, string>> = {
  [VYLA_STEP.STARTSCREEN]: 'config-vyla-step0',
  [VYLA_STEP.INITIALISATION]: 'config-vyla-step1-body',
  [VYLA_STEP.INSTALLATION]: 'config-vyla-step2-body',
  [VYLA_STEP.CALIBRATION]: 'config-vyla-step3-body',
  [VYLA_STEP.FINETUNING]: 'config-vyla-step4-body',
  [VYLA_STEP.CALIBRATION2]: 'config-vyla-step5-body',
  [VYLA_STEP.ALIGNMENT]: 'config-vyla-step6-body',
  [VYLA_STEP.ALIGNMENTCONFIRMATION]: 'config-vyla-step7-body',
};

/** The accessible names of the start and stop buttons of each phase. */
const PHASE_LABELS: Record<StartedPhase, { start: string; stop: string }> = {
  initialisation: { start: 'initialisation-start', stop: 'initialisation-stop' },
  calibration: { start: 'calibration-start', stop: 'calibration-stop' },
};

/** Time between two reads of the box while a phase runs; the first read comes this long after the start was taken. */
export const PHASE_POLL_INTERVAL = 5000;

/** The pivot sides of the fine-tuning, as their rows show them. */
const SIDES = [
  { index: 0, label: 'config-vyla-p1' },
  { index: 1, label: 'config-vyla-p2' },
] as const;

type Side = (typeof SIDES)[number]['index'];

/**
 * The Vyla roof wizard (`settings.configure-element.vyla`): the box initialises the roof with its first
 * blade, the installer mounts the others, the box calibrates the roof and runs it to its zero point,
 * the installer fine-tunes the two pivot offsets (a change is followed by a second calibration),
 * confirms the alignment and names the roof.
 *
 * The roof is driven only through special `ITEM.ELEMENT_POSITION` values; nothing is held in configuration
 * mode. A phase follows once the box acknowledged this page's own start write, by reading the box
 * every 5 s until it reports 0. The page keeps one wait and one poll: a new start replaces both, a stop
 * or leaving drops both, and a late answer of a dropped phase changes nothing.
 */
@Component({
  selector: 'orv-configure-vyla-element',
  imports: [
    OrvPageDirective,
    ActionButtonsComponent,
    IndeterminatePreloaderComponent,
    NameFieldComponent,
    IonButton,
    IonIcon,
    TranslatePipe,
    MdPipe,
    TrustAsHtmlPipe,
  ],
  providers: [ConfigureWizardSession],
  templateUrl: '../../../views/settings/vyla/configure-vyla-element.html',
  styleUrls: ['../../../views/settings/shared/wizard.scss', '../../../views/settings/vyla/configure-vyla-element.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureVylaElementCtrl extends WizardPage {
  private readonly db = inject(DatabaseService);
  private readonly log = inject(LogService);
  protected readonly STEP = VYLA_STEP;
  protected readonly SIDES = SIDES;

  /** A started phase runs: the progress bar and the stop button show instead of the start button. */
  readonly stateInProgress = signal(false);
  /** P1 and P2 as shown and to be written, within -5..+5. */
  readonly offsets = signal<Offsets>([0, 0]);
  /** Both stored offsets have been read: until then the arrows and `next` of the fine-tuning wait. */
  readonly offsetsRead = signal(false);
  /** The offsets as they stood when the fine-tuning was last left (first: as stored). */
  private original: Offsets = [0, 0];

  /** The steps 1, 3 and 5 run a phase and show no action bar. */
  protected readonly barState = computed(() => (startPhase(this.session.step()) ? 'hidden' : 'visible'));
  protected readonly body = computed(() => STEP_BODY[this.session.step()]);
  /** The start and stop buttons' names on a step that runs a phase; none elsewhere. */
  protected readonly phaseLabels = computed(() => {
    const phase = startPhase(this.session.step());
    return phase ? PHASE_LABELS[phase] : undefined;
  });
  /** The alignment's bar holds Yes and No, every other step's one button. */
  protected readonly barSize = computed(() => (this.session.step() === VYLA_STEP.ALIGNMENT ? 2 : 1));
  protected readonly nextDisabled = computed(() => this.session.step() === VYLA_STEP.FINETUNING && !this.offsetsRead());

  private readonly follow = this.session.poll(PHASE_POLL_INTERVAL);
  /** Counts the starts and stops, so the acknowledgement of a dropped phase's write starts nothing. */
  private run = 0;

  constructor() {
    super('vyla', STEPS, { lock: false });
    addIcons({ arrowBack, arrowForward, play, square });
    if (!this.element) return;
    this.session.goTo(entryStep(this.element.subtype));
    this.readOffsets(this.element);
  }

  // --- steps ---------------------------------------------------------------------------------------

  /** On from the start screen, the mounting of the blades, the confirmation; the fine-tuning writes its offsets. */
  next(): void {
    const step = this.session.step();
    if (step === VYLA_STEP.FINETUNING) {
      this.finishFinetuning();
      return;
    }
    const to = nextStep(step);
    if (to !== undefined) this.session.goTo(to);
  }

  alignmentYes(): void {
    this.session.goTo(afterAlignment(true));
  }

  alignmentNo(): void {
    this.session.goTo(afterAlignment(false));
  }

  // --- phases --------------------------------------------------------------------------------------

  /** The start button of the initialisation or a calibration. */
  start(): void {
    const phase = startPhase(this.session.step());
    if (phase) this.begin(phase);
  }

  /** Stops whatever runs; the step stays and can be started again. */
  stop(): void {
    this.run++;
    this.follow.stop();
    this.stateInProgress.set(false);
    void this.drive(VYLA_DRIVE.STOP);
  }

  /**
   * Writes the phase's start value and, once the box acknowledged that very write, reads the followed
   * item every 5 s until it reads 0. After the second calibration a 0 goes ahead of the run to zero
   * without being waited for.
   */
  private begin(phase: VylaPhaseName, extraZero = false): void {
    const run = ++this.run;
    this.follow.stop();
    if (extraZero) void this.drive(VYLA_DRIVE.ZERO);
    void this.drive(VYLA_PHASE[phase].write).then((acknowledged) => {
      if (run !== this.run || !this.session.shown) return;
      this.stateInProgress.set(acknowledged);
      if (acknowledged) this.followPhase(phase);
    });
  }

  private followPhase(phase: VylaPhaseName): void {
    const step = this.session.step();
    this.follow.start(
      () => this.session.readItem(VYLA_PHASE[phase].follow),
      (value) => {
        if (!phaseEnded(value)) return;
        this.follow.stop();
        const after = afterPhase(step, phase);
        if ('phase' in after) {
          this.begin(after.phase, after.extraZero);
          return;
        }
        this.stateInProgress.set(false);
        this.session.goTo(after.step);
      },
    );
  }

  private drive(value: number): Promise<boolean> {
    return this.session.writeItem(ITEM.ELEMENT_POSITION, value);
  }

  // --- fine-tuning ---------------------------------------------------------------------------------

  /** Whether an arrow may move an offset: both are read and the offset is not at that bound. */
  canMove(side: Side, delta: number): boolean {
    return this.offsetsRead() && canStepOffset(this.offsets()[side], delta);
  }

  /** An arrow of a pivot side: one millimetre down (-1) or up (+1); at a bound nothing happens. */
  moveOffset(side: Side, delta: number): void {
    if (!this.offsetsRead()) return;
    this.offsets.update((offsets) =>
      side === 0 ? [stepOffset(offsets[0], delta), offsets[1]] : [offsets[0], stepOffset(offsets[1], delta)],
    );
  }

  /**
   * Writes both offsets, changed or not, and goes to the alignment when they are as they stood, else to
   * the second calibration; the values written are then the ones the next visit of this step compares to.
   */
  private finishFinetuning(): void {
    if (!this.offsetsRead()) return;
    const offsets = this.offsets();
    OFFSET_CELLS.forEach((cell, side) => void this.session.writeItem(ITEM.VYLA_FINETUNING, offsetText(offsets[side]), cell));
    const to = afterFinetuning(offsets, this.original);
    this.original = offsets;
    this.session.goTo(to);
  }

  /**
   * The stored offsets of the roof's box, from the mirror. A store that cannot be read counts as rows
   * missing (both 0), as the box may never have sent them; it is logged.
   */
  private readOffsets(element: Element): void {
    const box = element.deviceId;
    if (box === undefined) return;
    Promise.all(OFFSET_CELLS.map((cell) => this.db.getOne(box, ITEM.VYLA_FINETUNING, cell)))
      .then(
        (cells) => cells.map((rows) => storedOffset(rows[0]?.value)),
        (reason: unknown) => {
          this.log.error(`could not read ${ITEM.VYLA_FINETUNING} of box ${String(box)}`, reason);
          return [0, 0];
        },
      )
      .then(([p1 = 0, p2 = 0]) => {
        if (!this.session.shown) return;
        this.original = [p1, p2];
        this.offsets.set([shownOffset(p1), shownOffset(p2)]);
        this.offsetsRead.set(true);
      });
  }
}
