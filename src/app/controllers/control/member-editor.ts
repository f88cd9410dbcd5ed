import { Directive, afterNextRender, computed, inject, signal, type Signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { EnterClosesKeyboardDirective } from '../../directives/enter-closes-keyboard.directive';
import { IconTileComponent } from '../../directives/icon-tile.component';
import { IndeterminatePreloaderComponent } from '../../directives/indeterminate-preloader.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { AppModel } from '../../services/app-model.service';
import { DialogService } from '../../services/dialog.service';
import type { Element } from '../../services/dto/elements/element';
import { LogService } from '../../services/log.service';
import { StateService } from '../../services/state.service';
import { TranslationService } from '../../services/translation.service';
import type { IconView } from './overview-items';
import type { Folder } from './overview-selection';

/** What the editors' shared page (`views/control/member-editor.html`) uses. */
export const MEMBER_EDITOR_IMPORTS = [
  OrvPageDirective,
  ActionButtonsComponent,
  EnterClosesKeyboardDirective,
  IconTileComponent,
  IndeterminatePreloaderComponent,
  IonButton,
  TranslatePipe,
];

/** The id the home screen passes for a new group or scene. */
export const NEW_ID = -1;

/** The router's id as a number: -1 (new) or a store row id; null for anything else. */
export function editedId(param: string | null): number | null {
  if (param === null || param.trim() === '') return null;
  const id = Number(param);
  return id === NEW_ID || (Number.isInteger(id) && id > 0) ? id : null;
}

/**
 * An icon of an editor's grid. The greyed look is only a hint (with nothing picked a group editor greys
 * every icon, and any may be the first pick); a screen reader hears whether a tap is refused instead.
 */
export interface EditorIconView extends IconView {
  refused: boolean;
}

/** The texts of the dialog that an empty selection opens. */
export interface EmptySelectionTexts {
  title: string;
  body: string;
}

/**
 * What the group and scene editors share: the name field, the grid of the configured elements in the
 * model's order, and Save, which runs once at a time, says so when the store fails and otherwise
 * returns to the editor's folder of the home screen. Leaving by any other way stores nothing.
 */
@Directive()
export abstract class MemberEditor {
  protected readonly model = inject(AppModel);
  protected readonly log = inject(LogService);
  private readonly dialogs = inject(DialogService);
  private readonly stateService = inject(StateService);
  private readonly translation = inject(TranslationService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /** The home screen folder the editor returns to. */
  protected abstract readonly folder: Folder;
  protected abstract readonly emptySelection: EmptySelectionTexts;
  /** The grid as it is drawn. */
  protected abstract readonly grid: Signal<EditorIconView[]>;

  readonly name = signal('');
  /** False until the editor knows its elements and stored members. */
  readonly ready = signal(false);
  /** A save is on its way to the store. */
  readonly saving = signal(false);
  /** The elements that can be picked: the model's configured ones, in its order. */
  protected readonly listed = computed(() => this.model.elementsSignal().filter((element) => element.configured));

  abstract iconTap(element: Element): void;

  /** Store the group or scene, or say why not. */
  protected abstract store(): Promise<'stored' | 'empty'>;

  /** The id of the router parameter, or null after arranging to leave because it names nothing. */
  protected routeId(param: string): number | null {
    const id = editedId(this.params.get(param));
    if (id === null) this.leaveSoon(`nothing to edit for ${param} ${String(this.params.get(param))}`);
    return id;
  }

  /**
   * What the route's `param` names: `fresh()` for a new one, `copy(found)` of the stored one, or null
   * after arranging to leave when the id names nothing (`what` names the kind in the log).
   */
  protected editedBase<F, B>(
    param: string,
    what: string,
    find: (id: number) => F | undefined,
    fresh: () => B,
    copy: (found: F) => B,
  ): B | null {
    const id = this.routeId(param);
    if (id === null) return null;
    if (id === NEW_ID) return fresh();
    const found = find(id);
    if (found) return copy(found);
    this.leaveSoon(`no ${what} ${id}`);
    return null;
  }

  /** Leaves once the page has been declared, so its own return point is the one the chrome knows. */
  protected leaveSoon(why: string): void {
    this.log.warn(`${why}: back to the home screen`);
    afterNextRender(() => this.goHome());
  }

  /**
   * Shows the name, then reads the stored members (a new one has none) and the model's elements and
   * hands the members to `start`; a failed read leaves for the home screen.
   */
  protected async load<T>(id: number, name: string, readStored: () => Promise<T[]>, start: (stored: T[]) => void): Promise<void> {
    this.name.set(name);
    try {
      const [stored] = await Promise.all([id === NEW_ID ? [] : readStored(), this.model.getAllElements()]);
      start(stored);
      this.ready.set(true);
    } catch (reason) {
      this.log.error(`could not read the members of ${id}`, reason);
      this.goHome();
    }
  }

  protected t(key: string): string {
    return this.translation.instant(key);
  }

  /** Runs once at a time; the editor stays open with its input unless the store has taken the save. */
  async save(): Promise<void> {
    if (this.saving() || !this.ready()) return;
    this.saving.set(true);
    try {
      const outcome = await this.store();
      if (outcome === 'empty') {
        this.tell(this.emptySelection.title, this.emptySelection.body, 'confirm');
        return;
      }
      this.goHome();
    } catch (reason) {
      this.log.error(`could not save ${this.name()}`, reason);
      this.tell('save-failed-title', 'save-failed', 'ok');
    } finally {
      this.saving.set(false);
    }
  }

  protected goHome(): void {
    this.stateService
      .go('control.overview', { folder: this.folder })
      .catch((reason: unknown) => this.log.error('could not open the home screen', reason));
  }

  private tell(title: string, body: string, button: string): void {
    this.dialogs
      .message(this.t(title), this.t(body), { button, fullscreen: false })
      .catch((reason: unknown) => this.log.info(`not shown (${String(reason)}): ${this.t(body)}`));
  }
}
