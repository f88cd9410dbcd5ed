import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import type { StateName } from '../app.states';
import { isDialogOpenRefusal, DialogService } from '../services/dialog.service';
import { DiscoveryService } from '../services/discovery.service';
import { ConnectionLostEvent } from '../services/events/connection-lost-event.service';
import { HistoryService } from '../services/history.service';
import { InterfaceLockService, type PageContainer } from '../services/interface-lock.service';
import { LogService } from '../services/log.service';
import { NavigationService } from '../services/navigation.service';
import { PlainTextDialogBody } from '../services/plain-text-dialog-body.component';
import type { StateParamsInput } from '../services/state-paths';
import { StateService } from '../services/state.service';
import { TranslationService } from '../services/translation.service';
import type { HelpContent, IconsHolder } from './page-declaration';
import {
  barSize,
  contentBottomSpace,
  declaredButtonMarks,
  NO_MARKS,
  transitionMarks,
  withoutButtonMarks,
  type BarSize,
  type RootMarks,
} from './root-marks';

/** The title bar as the chrome drives it. */
export interface AppTitlePart {
  setHelp(content: HelpContent): void;
}

/** The navigation bar as the chrome drives it. */
export interface NavTitlePart {
  setTitle(text: string): void;
  showTitle(show: boolean): void;
  /** False removes the back button; any text (the empty one too) shows it with that label. */
  setBack(label: string | false): void;
  setIconsHolder(value: IconsHolder): void;
}

/** The action bar as the chrome drives it. */
export interface ActionBarPart {
  /** Empties the bar, takes these nodes in their order and shows itself. */
  addButtons(nodes: readonly Node[]): void;
  hideButtonBar(): void;
  showButtonBar(): void;
  setButtons(size: BarSize): void;
  /** The bar's height while it shows, 0 while it is hidden. */
  readonly visibleHeight: Signal<number>;
}

export interface ChromeParts {
  'app-title': AppTitlePart;
  'nav-title': NavTitlePart;
  'action-button-container': ActionBarPart;
}

export type PageEnterMark = 'slideLeft' | 'slideRight' | null;

/** Page containers ignore touches through this class (see styles.scss). */
const LOCKED_CLASS = 'orv-interface-locked';

function touchContainer(element: HTMLElement): PageContainer {
  return { setTouchable: (touchable) => element.classList.toggle(LOCKED_CLASS, !touchable) };
}

/**
 * The root chrome (`orvView`): the registry of the bars, which the screens' declarations reach through
 * it, the root marks, the back stack and the interface lock (kept by their services), and the
 * connection-lost dialog. Created with the start page and kept for the app's life.
 */
@Injectable({ providedIn: 'root' })
export class OrvView {
  private readonly history = inject(HistoryService);
  private readonly navigation = inject(NavigationService);
  private readonly lock = inject(InterfaceLockService);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);
  private readonly registry = signal<Partial<ChromeParts>>({});

  /** The marks on the root element. */
  readonly marks = signal<RootMarks>(NO_MARKS);
  /** Room in px kept free at the bottom of the content, for the action bar. */
  readonly contentSpace = computed(() =>
    contentBottomSpace(this.marks(), this.registry()['action-button-container']?.visibleHeight() ?? 0),
  );

  /** The root element of the screen set up last, and the page container that holds it. */
  page: HTMLElement | null = null;
  subcontent: HTMLElement | null = null;

  constructor() {
    // Discovery exists from the first screen on.
    inject(DiscoveryService);
    inject(StateService).onStart((to) => this.onStateChangeStart(to.name));
    inject(ConnectionLostEvent).listen(() => this.deviceLostDialog());
  }

  /** A later part under the same key replaces the earlier one. */
  registerElement<K extends keyof ChromeParts>(key: K, part: ChromeParts[K]): void {
    this.registry.update((parts) => ({ ...parts, [key]: part }));
  }

  registerPage(page: HTMLElement): void {
    this.page = page;
    this.subcontent = page.parentElement;
    this.lock.setPageContainer(this.subcontent ? touchContainer(this.subcontent) : null);
  }

  /** The transition a page set up now enters with (the marks carried to the page itself). */
  enterMark(): PageEnterMark {
    const marks = this.marks();
    if (!marks.animate) return null;
    return marks.slideRight ? 'slideRight' : marks.slideLeft ? 'slideLeft' : null;
  }

  setTitle(text: string): void {
    const bar = this.part('nav-title');
    bar?.setTitle(text);
    bar?.showTitle(true);
  }

  hideTitle(): void {
    this.part('nav-title')?.showTitle(false);
  }

  setBack(label: string | false): void {
    this.part('nav-title')?.setBack(label);
  }

  setIconsHolder(value: IconsHolder): void {
    this.part('nav-title')?.setIconsHolder(value);
  }

  setHelpContent(content: HelpContent): void {
    this.part('app-title')?.setHelp(content);
  }

  /** Hands a screen's buttons to the action bar; the root marks follow how many it declared. */
  addButtons(nodes: readonly Node[], declared: number): void {
    const bar = this.part('action-button-container');
    if (!bar) return;
    bar.addButtons(nodes);
    this.marks.update((marks) => declaredButtonMarks(marks, declared));
  }

  hideButtonBar(): void {
    this.part('action-button-container')?.hideButtonBar();
    this.marks.update(withoutButtonMarks);
  }

  setActionBarState(state: unknown): void {
    if (state !== 'hidden' && state !== 'visible') return;
    const bar = this.part('action-button-container');
    if (state === 'hidden') bar?.hideButtonBar();
    else bar?.showButtonBar();
    this.marks.update((marks) => ({ ...marks, hasActionButtons: state === 'visible' }));
  }

  setActionBarSize(size: unknown): void {
    const n = barSize(size);
    if (n !== null) this.part('action-button-container')?.setButtons(n);
  }

  setBackAction(state: StateName, params?: StateParamsInput): void {
    this.history.setBackAction(state, params);
  }

  resetStack(): void {
    this.history.resetStack();
  }

  lockInterface(): void {
    this.lock.lockInterface();
  }

  unlockInterface(): void {
    this.lock.unlockInterface();
  }

  /** A box stopped answering. Refused while another dialog shows, and then not shown at all. */
  deviceLostDialog(): void {
    const title = this.translation.instant('device-lost-title');
    const message = this.translation.instant('device-lost-message');
    this.dialogs.openComponent(PlainTextDialogBody, { title, data: message, button: 'ok' }).catch((reason: unknown) => {
      if (!isDialogOpenRefusal(reason)) this.log.error('the connection-lost dialog failed', reason);
    });
  }

  private part<K extends keyof ChromeParts>(key: K): ChromeParts[K] | undefined {
    return this.registry()[key];
  }

  /** Before the new screen is set up: the bar goes, the transition marks are set. */
  private onStateChangeStart(target: string): void {
    this.hideButtonBar();
    const softBack = this.navigation.takeSoftBack();
    this.marks.update((marks) => transitionMarks(marks, softBack, target));
  }
}
