import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
  inject,
  signal,
  viewChild,
  type Type,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline, menu, sync } from 'ionicons/icons';
import { DialogService } from '../services/dialog.service';
import { EventBus } from '../services/events/event-bus.service';
import { LogService } from '../services/log.service';
import { MarkdownService } from '../services/markdown.service';
import { StateService } from '../services/state.service';
import { SyncIcon } from '../services/sync-icon.service';
import { TranslationService } from '../services/translation.service';
import { GlyphComponent } from './glyph.component';
import { OrvView, type AppTitlePart } from './orv-view';
import type { HelpContent } from './page-declaration';

/**
 * A help page: the import of its component, which shows its own title line (help pages load when first
 * asked for, off the start bundle), and that title's translation key, which names the dialog.
 */
export interface HelpPage {
  load: () => Promise<Type<unknown>>;
  title: string;
}

/** The help pages by help key; provided by the start page, which knows the views. */
export const HELP_PAGES = new InjectionToken<Readonly<Record<string, HelpPage>>>('HELP_PAGES');

/** Opens the left drawer (loading it the first time); provided by the start page, which holds it. */
export const OPEN_DRAWER = new InjectionToken<() => Promise<void>>('OPEN_DRAWER');

/** `appTitle`: the title bar (menu, logo, help, sync indicator), there for the app's whole life. */
@Component({
  selector: 'app-title',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { id: 'app-title' },
  template: `
    <header class="orv-title-bar">
      <span class="orv-title-start">
        @if (buttonEnabled()) {
          <button type="button" class="orv-bar-button orv-menu-button" [attr.aria-label]="'open-menu' | translate" (click)="openMenu()">
            <orv-glyph [icon]="icons.menu" aria-hidden="true" />
          </button>
        }
      </span>
      <button type="button" class="orv-logo" [attr.aria-label]="'go-home' | translate" (click)="goHome()">
        <img src="assets/icon/velmora.svg" alt="" />
      </button>
      <span class="orv-title-end">
        <span id="sync-icon" class="hidden" aria-hidden="true"><orv-glyph [icon]="icons.sync" /></span>
        <span #syncStatus class="orv-visually-hidden" role="status"></span>
        @if (showHelp()) {
          <button
            type="button"
            class="orv-bar-button orv-help-button"
            [attr.aria-label]="'show-help' | translate"
            (click)="showHelpContent()"
          >
            <orv-glyph [icon]="icons.help" aria-hidden="true" />
          </button>
        }
      </span>
    </header>
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
    }
    .orv-title-bar {
      display: grid;
      grid-template-columns: 1fr auto 1fr;
      align-items: center;
      height: var(--orv-title-bar-height);
      padding: 0 4px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .orv-title-end {
      justify-self: end;
      display: inline-flex;
      align-items: center;
    }
    .orv-bar-button,
    .orv-logo {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
    }
    .orv-bar-button orv-glyph {
      width: 26px;
      height: 26px;
    }
    .orv-logo img {
      height: 36px;
      width: 36px;
    }
    #sync-icon {
      display: inline-flex;
      padding: 0 6px;
      transition: opacity 200ms ease;
    }
    #sync-icon orv-glyph {
      width: 22px;
      height: 22px;
    }
    #sync-icon.hidden {
      opacity: 0;
    }
    #sync-icon.show {
      opacity: 1;
    }
    #sync-icon.show orv-glyph {
      animation: orv-spin 1s linear infinite;
    }
    @keyframes orv-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class AppTitleComponent implements AppTitlePart {
  protected readonly icons = { menu, sync, help: helpCircleOutline };
  /** False while there is no Wi-Fi: no menu, and the logo does nothing. */
  protected readonly buttonEnabled = signal(true);
  protected readonly showHelp = signal(false);
  private helpContent: HelpContent = false;

  private readonly orvView = inject(OrvView);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly markdown = inject(MarkdownService);
  private readonly state = inject(StateService);
  private readonly openDrawer = inject(OPEN_DRAWER);
  private readonly helpPages = inject(HELP_PAGES);
  private readonly log = inject(LogService);
  private readonly syncStatus = viewChild.required<ElementRef<HTMLElement>>('syncStatus');

  constructor() {
    this.orvView.registerElement('app-title', this);
    inject(EventBus).listen('wifiStateChanged', (_event, [hasWifi]) => this.buttonEnabled.set(hasWifi === true));
    // Every poll shows and hides the indicator: its live text is written straight into the page, so a
    // quiet poll costs no change detection run.
    const syncIcon = inject(SyncIcon);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const status = this.syncStatus().nativeElement;
      const text = status.appendChild(status.ownerDocument.createTextNode(''));
      let busy = false;
      const write = (): void => {
        text.data = busy && this.translation.currentLanguage() !== null ? this.translation.instant('waiting-for-box') : '';
      };
      const stop = syncIcon.watch((now) => {
        busy = now;
        write();
      });
      // The first poll may show the indicator before the start-up has loaded the texts: its text, not
      // its key, follows once they are in.
      void this.translation.whenReady().then(write);
      destroyRef.onDestroy(stop);
    });
  }

  setHelp(content: HelpContent): void {
    this.showHelp.set(content !== false);
    this.helpContent = content;
  }

  protected openMenu(): void {
    this.openDrawer().catch((err: unknown) => this.log.error('the menu did not open', err));
  }

  /** The back stack is left alone: the home screen resets it. */
  protected goHome(): void {
    if (!this.buttonEnabled()) return;
    this.state.go('control.overview', { folder: 0 }).catch((err: unknown) => this.log.error('the home screen did not open', err));
  }

  /**
   * The screen is out of reach while its help shows; whatever way the dialog closes, or when it cannot
   * open because another dialog shows, the lock is released.
   */
  protected showHelpContent(): void {
    const open = this.helpOpener(this.helpContent);
    if (!open) return;
    this.orvView.lockInterface();
    const release = () => this.orvView.unlockInterface();
    open().then(release, release);
  }

  /** How the help content opens, or null when it names nothing that can be shown. */
  private helpOpener(content: HelpContent): (() => Promise<unknown>) | null {
    if (content === false) return null;
    if (typeof content === 'string') {
      const page = Object.hasOwn(this.helpPages, content) ? this.helpPages[content] : undefined;
      // The page carries its title line; the title only names the dialog.
      return page
        ? () =>
            page
              .load()
              .then((component) => this.dialogs.openComponent(component, { title: this.translation.instant(page.title), showTitle: false }))
        : null;
    }
    return () =>
      this.markdown
        .toHtml(this.translation.instant(content.body))
        .then((body) => this.dialogs.message(this.translation.instant(content.title), body, { button: false }));
  }
}
