import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { backAction, type BackAction } from '../../directives/page-declaration';
import { AppModel } from '../../services/app-model.service';
import { ITEM } from '../../services/dto/box-items';
import type { Element } from '../../services/dto/elements/element';
import { ScreenElement } from '../../services/dto/elements/screen-element';
import { isRelayOn, isRelayOutput, relayValue } from '../../services/dto/screen-position';
import { LogService } from '../../services/log.service';
import { ControlErrorGate } from './control-error-gate';
import { ControlLookup, membersOf, type ControlTarget } from './control-lookup';

const isRelay = (element: Element): boolean => element instanceof ScreenElement && isRelayOutput(element.subtype);

/**
 * The relay control screen (`control.generic`): one relay output, or a group of them, switched on and
 * off by one round button; each member closes its own contacts. The state is read once, at opening.
 */
@Component({
  selector: 'orv-generic-control',
  imports: [OrvPageDirective, IonIcon, TranslatePipe],
  providers: [ControlLookup, ControlErrorGate],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/control/generic.html',
  styleUrl: '../../views/control/generic.scss',
})
export class GenericControlCtrl {
  private readonly lookup = inject(ControlLookup);
  private readonly errorGate = inject(ControlErrorGate);
  private readonly model = inject(AppModel);
  private readonly log = inject(LogService);

  /** The output or group; null when the parameters name none (the screen leaves at once). */
  protected readonly target: ControlTarget | null;
  protected readonly title: string;
  protected readonly backAction: BackAction;
  /** On while the first member's left or right contact is closed. */
  protected readonly state = signal(false);
  /** Counts the taps, so a failed write turns back only the state its own tap set. */
  private taps = 0;

  constructor() {
    addIcons({ power });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const target = this.lookup.open({
      id: params.get('id') ?? '',
      group: params.get('group') ?? '',
      accepts: isRelay,
    });
    this.target = target;
    this.title = target?.item.getName() ?? '';
    this.backAction = backAction('control.overview', { folder: target?.elementFolder ?? 0 });
    if (!target) {
      // After the page declaration took effect, so the way back is the one it declared.
      afterNextRender(() => this.lookup.leave());
      return;
    }
    // Once, at opening: an error is shown, and blocks nothing.
    this.errorGate.checkForErrors();
    this.state.set(isRelayOn((target.first as ScreenElement).position));
  }

  /** Flips the state and switches every member, in member order, on its own contacts. */
  toggle(): void {
    const on = !this.state();
    this.state.set(on);
    const tap = ++this.taps;
    for (const member of this.target ? membersOf(this.target) : []) this.saveElement(member as ScreenElement, on, tap);
  }

  /**
   * The member's record takes the new value at once. A write that fails for good turns the record back,
   * and the button too unless a later tap has set it since: the button never shows a state the box was
   * not given.
   */
  private saveElement(member: ScreenElement, on: boolean, tap: number): void {
    const before = member.position;
    const value = relayValue(member.subtype, on);
    member.setPosition(value);
    for (const write of this.model.writeMembers(member, ITEM.ELEMENT_POSITION, value)) {
      void write.written.then((written) => {
        if (written || tap !== this.taps) return;
        this.log.warn(`the relay ${String(member.id)} was not switched: its state is shown as before`);
        member.setPosition(before);
        this.state.set(!on);
      });
    }
  }
}
