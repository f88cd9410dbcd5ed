import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { NameFieldComponent } from '../../directives/name-field.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { backAction } from '../../directives/page-declaration';
import { AppModel } from '../../services/app-model.service';
import { ITEM } from '../../services/dto/box-items';
import type { Element } from '../../services/dto/elements/element';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { StateService } from '../../services/state.service';
import { TranslationService } from '../../services/translation.service';

/**
 * The rename page (`control.element.edit-name`): the name is typed into a copy, so leaving by back
 * keeps the element as it was; Save puts it on the element, sends it to the box and returns home
 * without waiting for the box.
 */
@Component({
  selector: 'orv-edit-name',
  imports: [OrvPageDirective, ActionButtonsComponent, NameFieldComponent, IonButton, TranslatePipe],
  templateUrl: '../../views/control/edit-name.html',
  styleUrl: '../../views/control/edit-name.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditNameCtrl {
  private readonly model = inject(AppModel);
  private readonly state = inject(StateService);
  private readonly bus = inject(EventBus);
  private readonly log = inject(LogService);

  readonly title = inject(TranslationService).instant('edit-name');
  readonly backAction = backAction('control.overview', { folder: 0 });
  readonly element = signal<Element | undefined>(undefined);
  readonly name = signal('');

  constructor() {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    // Right after a start the elements may still be on their way from the store.
    void this.model.getAllElements().then(
      () => this.show(id),
      () => this.show(id),
    );
  }

  save(): void {
    const element = this.element();
    if (!element) return;
    element.name = this.name();
    this.model.writeMembers(element, ITEM.ELEMENT_NAMES, element.name);
    this.state.go('control.overview', { folder: 0 }).catch((reason: unknown) => this.log.error('the home screen did not open', reason));
  }

  private show(id: string): void {
    const element = this.model.getElement(id);
    if (!element) {
      this.log.warn(`no element ${id} to rename`);
      this.bus.broadcast('back');
      return;
    }
    this.element.set(element);
    this.name.set(element.name);
  }
}
