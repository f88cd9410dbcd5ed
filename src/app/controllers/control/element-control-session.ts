import { Injectable, inject, type OnDestroy, type Provider } from '@angular/core';
import { CommunicationService } from '../../services/communication.service';
import { DialogService } from '../../services/dialog.service';
import { COMMAND } from '../../services/dto/box-items';
import type { Element } from '../../services/dto/elements/element';
import { rejectionValue } from '../../services/dto/errors';
import { LogService } from '../../services/log.service';
import { TranslationService } from '../../services/translation.service';
import { CalibrationDialog } from './calibration-dialog';
import { ControlErrorGate } from './control-error-gate';
import { ControlFavourites } from './control-favourites';
import { ControlLookup } from './control-lookup';
import { ControlReads } from './control-reads';
import { ControlWrites } from './control-writes';
import { dialogRefused } from './dialog-refusal';
import { HoldToStep, type HoldDirection } from './hold-to-step';
import { MovementTracking } from './movement-tracking';

/**
 * The gestures of a screen that moves its element, which join its parts: hold-to-step behind the error
 * gate with the stop on release, and the box command `Stop` after the member's last write. Provided by
 * each such screen, so it lives and ends with it.
 */
@Injectable()
export class ElementControlSession implements OnDestroy {
  private readonly lookup = inject(ControlLookup);
  private readonly writes = inject(ControlWrites);
  private readonly movement = inject(MovementTracking);
  private readonly errorGate = inject(ControlErrorGate);
  private readonly comm = inject(CommunicationService);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);

  private readonly holding = new HoldToStep();

  /** A held arrow: in the error state only the error dialog; otherwise one step now and one every 500 ms. */
  startHold(direction: HoldDirection, step: () => void): void {
    if (this.errorGate.blockedByError()) return;
    this.holding.hold(direction, step);
  }

  /** The release: no step follows; outside the error state the element is stopped. */
  releaseHold(): void {
    this.holding.release();
    if (!this.errorGate.elementInErrorState()) this.movement.stopElement();
  }

  /**
   * The box command `Stop` with each member's slot to its box, in member order, each only once that
   * member's last position write was answered: a step still in the write queue would otherwise reach
   * the box after the stop and move the element on. A stop that fails is said, and tracking goes on so
   * the screen keeps showing the movement.
   */
  async stopByCommand(): Promise<void> {
    const sent: Array<Promise<boolean>> = [];
    for (const member of this.lookup.members()) {
      await this.writes.lastWrite(member);
      sent.push(this.sendStop(member));
    }
    if ((await Promise.all(sent)).every(Boolean)) return;
    this.movement.startTracking();
    this.dialogs.message(this.translation.instant('error'), this.translation.instant('stop-failed')).catch(dialogRefused(this.log, 'stop'));
  }

  ngOnDestroy(): void {
    this.holding.release();
  }

  private sendStop(member: Element): Promise<boolean> {
    const slot = member.cell?.[2];
    if (member.deviceId === undefined || slot === undefined) {
      this.log.warn(`cannot stop ${String(member.id)}: it has no box or cell`);
      return Promise.resolve(false);
    }
    return this.comm.callCommand(member.deviceId, COMMAND.STOP, [['Index', slot]]).then(
      () => true,
      (reason: unknown) => {
        // The transport's error carries the box's error text, empty when no answer came.
        this.log.error(`the stop of ${String(member.id)} failed`, rejectionValue(reason) === '' ? 'no answer' : reason);
        return false;
      },
    );
  }
}

/**
 * Every part of an element control screen, each ending with the screen: a screen that moves its element
 * provides them all, the others only those they use.
 */
export const ELEMENT_CONTROL_PARTS: Provider[] = [
  ControlLookup,
  ControlReads,
  ControlWrites,
  ControlErrorGate,
  ControlFavourites,
  CalibrationDialog,
  MovementTracking,
  ElementControlSession,
];
