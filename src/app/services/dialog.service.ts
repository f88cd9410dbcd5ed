import { Injectable, InjectionToken, Injector, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';
import { LifecycleAdapter } from '../adapters/lifecycle.adapter';
import { MarkdownAdapter } from '../adapters/markdown.adapter';
import { DIALOG_FRAME, type DialogText, type DialogView } from './dialog-view';
import { CLOSE_CONTROL_VALUE, DEFAULT_BUTTON_VALUES, dialogOutcome, type DialogClose } from './dialog-result';
import { DialogRefusedError } from './dto/errors';
import { TranslationService } from './translation.service';

/** What a component shown inside a dialog is given: the data it is handed, and a close with its own value. */
export interface DialogContext<D = unknown, R = unknown> {
  data: D;
  scope: unknown;
  /** Closes this dialog with a value, as the select box's list does with the chosen key. */
  close: (value?: R) => void;
}

export const DIALOG_CONTEXT = new InjectionToken<DialogContext>('DIALOG_CONTEXT');

/** A component that is a dialog's body, typed in what it is handed and what it may close the dialog with. */
export interface DialogBodyComponent<D, R> {
  readonly dialog: DialogContext<D, R>;
}

/** The context of the dialog a body component shows in; `openComponent` hands it data of the body's type. */
export function injectDialogContext<D, R>(): DialogContext<D, R> {
  return inject(DIALOG_CONTEXT) as DialogContext<D, R>;
}

/** The most recently opened dialog. */
export interface DialogHandle {
  /** Closes the dialog with the value if it is still open; does nothing otherwise. */
  close(value?: number): void;
}

/**
 * What a dialog resolves with when its body does not close it: a button's value, "$closeButton" for the
 * ×, the value given to `closeAll` or the handle, nothing for the back key.
 */
export type DialogExit = number | typeof CLOSE_CONTROL_VALUE | undefined;

/** Options of the modal facility applied over the service's own; `showClose` false hides the ×. */
export type DialogExtraConfig = Partial<Omit<ModalOptions, 'component' | 'componentProps'>> & { showClose?: boolean };

/** A dialog body: a text or markup, or (with `external`) a component of the app. */
export type DialogTemplate = string | Type<unknown>;

export const DIALOG_OPEN = 'dialog-open';

/** The rejection of a dialog that closed with a value other than its first answer, or ("dialog-open") that was not opened. */
export function dialogRefusal(value: unknown): DialogRefusedError {
  const message = value === DIALOG_OPEN ? 'not opened: another dialog is open' : `the dialog was closed with ${String(value)}`;
  return new DialogRefusedError(message, value);
}

/** Whether a dialog's promise rejected because another dialog was showing. */
export function isDialogOpenRefusal(reason: unknown): boolean {
  return reason instanceof DialogRefusedError && reason.value === DIALOG_OPEN;
}

/** One dialog, as the arguments of `openDialog` describe it (see there). */
export interface DialogRequest {
  template: DialogTemplate;
  external?: boolean;
  title?: string | false;
  fullscreen?: boolean;
  controller?: Type<unknown> | false;
  buttons?: number;
  buttonsLabels?: readonly string[] | false;
  buttonValues?: readonly number[] | false;
  /** Given at all, whatever its value: the labels are translated. */
  loadLabelTranslations?: boolean;
  scope?: unknown;
  data?: unknown;
  longTitle?: boolean;
  extraConfig?: DialogExtraConfig;
}

export interface MessageOptions {
  /** Translation key of the one button; false shows no button, only the ×. */
  button?: string | false;
  fullscreen?: boolean;
  longTitle?: boolean;
  /** False hides the ×. */
  showClose?: boolean;
}

export interface AskOptions {
  /** Translation keys of the two buttons. */
  yes?: string;
  no?: string;
  fullscreen?: boolean;
}

export interface ComponentDialogOptions<D> {
  /** The translated title; none shows no title bar text. */
  title?: string;
  /** False when the component shows the title itself: the title then only names the dialog. */
  showTitle?: boolean;
  data?: D;
  /** Translation key of one button under the body; none shows no button. */
  button?: string;
  fullscreen?: boolean;
}

/**
 * `openDialog` and the three dialogs that recur over it: a message, a yes/no question and a component
 * body. Each fills one request; the dialog service and the tests' stand-in show it.
 */
export abstract class DialogOpener {
  /**
   * Opens a dialog. While one is showing, opens nothing and rejects with "dialog-open". With two buttons
   * the first button resolves with its value and every other close rejects with its value; otherwise
   * every close resolves with its value (a button's value, "$closeButton" for the ×, the value given
   * to `closeAll` or the handle, nothing for the back key). A rejection is a `DialogRefusedError` that
   * carries its value, or another Error when the dialog could not be shown.
   */
  openDialog(
    template: DialogTemplate,
    external?: boolean,
    title?: string | false,
    fullscreen?: boolean,
    controller?: Type<unknown> | false,
    buttons?: number,
    buttonsLabels?: readonly string[] | false,
    buttonValues?: readonly number[] | false,
    loadLabelTranslations?: boolean,
    scope?: unknown,
    data?: unknown,
    longTitle?: boolean,
    extraConfig?: DialogExtraConfig,
  ): Promise<unknown> {
    return this.show({
      template,
      external,
      title,
      fullscreen,
      controller,
      buttons,
      buttonsLabels,
      buttonValues,
      loadLabelTranslations,
      scope,
      data,
      longTitle,
      extraConfig,
    });
  }

  /** Shows the dialog the request describes, under the rules of `openDialog`. */
  protected abstract show(request: DialogRequest): Promise<unknown>;

  /**
   * A message with one button (a translation key, "ok" by default; false shows only the ×); resolves
   * once it is closed by any route. Title and text come translated; `longTitle` takes the two-line title layout.
   */
  message(title: string, text: string, options: MessageOptions = {}): Promise<unknown> {
    const { button = 'ok', fullscreen = true, longTitle = false, showClose } = options;
    return this.show({
      template: text,
      external: false,
      title,
      fullscreen,
      controller: false,
      buttons: button === false ? 0 : 1,
      buttonsLabels: button === false ? false : [button],
      buttonValues: false,
      loadLabelTranslations: true,
      longTitle,
      extraConfig: showClose === undefined ? undefined : { showClose },
    });
  }

  /**
   * A yes/no question: true for the first button, false for every other close (the second button, the
   * ×, the back key, a value given to `closeAll`). Rejects only when the dialog could not be shown:
   * with "dialog-open" while another shows, or with another Error when it failed. Labels are
   * translation keys; without them the defaults ("Confirm", "Cancel") show.
   */
  ask(title: string, text: string, options: AskOptions = {}): Promise<boolean> {
    const { yes, no, fullscreen = false } = options;
    const labels = yes === undefined && no === undefined ? false : [yes ?? 'confirm', no ?? 'cancel'];
    const request: DialogRequest = {
      template: text,
      external: false,
      title,
      fullscreen,
      controller: false,
      buttons: 2,
      buttonsLabels: labels,
      buttonValues: false,
      loadLabelTranslations: labels ? true : undefined,
    };
    return this.show(request).then(
      () => true,
      (reason: unknown) => {
        if (isDialogOpenRefusal(reason) || !(reason instanceof DialogRefusedError)) throw reason;
        return false;
      },
    );
  }

  /**
   * A dialog whose body is a component of the app; it reads `data` through its dialog context and may
   * close the dialog with a value, which the promise resolves with. Without a title none shows.
   */
  openComponent<D, R>(component: Type<DialogBodyComponent<D, R>>, options: ComponentDialogOptions<D>): Promise<R | DialogExit>;
  /** A body that reads nothing and closes nothing itself, as a help page. */
  openComponent(component: Type<unknown>, options?: ComponentDialogOptions<never>): Promise<DialogExit>;
  openComponent(component: Type<unknown>, options: ComponentDialogOptions<unknown> = {}): Promise<unknown> {
    const { title, showTitle = true, data, button, fullscreen = true } = options;
    const titledByComponent = title !== undefined && !showTitle;
    return this.show({
      template: titledByComponent ? component : '',
      external: titledByComponent,
      title: title ?? false,
      fullscreen,
      controller: !titledByComponent && component,
      buttons: button === undefined ? 0 : 1,
      buttonsLabels: button === undefined ? false : [button],
      buttonValues: false,
      loadLabelTranslations: true,
      data,
    });
  }
}

type Phase = 'opening' | 'open' | 'closing' | 'closed';

class OpenDialog implements DialogHandle {
  phase: Phase = 'opening';
  modal: HTMLIonModalElement | null = null;
  /** A close asked for before the dialog was on screen. */
  pending: DialogClose | null = null;

  close(value?: number): void {
    this.request({ via: 'value', value });
  }

  request(close: DialogClose): void {
    if (this.phase === 'opening') this.pending ??= close;
    else if (this.phase === 'open' && this.modal) {
      this.phase = 'closing';
      void this.modal.dismiss(close);
    }
  }
}

/**
 * The app's modal dialogs, one at a time. Every title and body is shown as text or as sanitised markup,
 * never compiled or trusted: texts from a box, the app server or the user pass through here as well.
 */
@Injectable({ providedIn: 'root' })
export class DialogService extends DialogOpener {
  private readonly modals = inject(ModalController);
  private readonly lifecycle = inject(LifecycleAdapter);
  private readonly markdown = inject(MarkdownAdapter);
  private readonly translation = inject(TranslationService);
  private readonly injector = inject(Injector);
  private current: OpenDialog | null = null;

  /** True from the moment a dialog is opened until its promise settles. */
  hasDialogOpen = false;
  /** The most recently opened dialog; kept after it has closed. */
  currDialog: DialogHandle | null = null;

  protected override show(request: DialogRequest): Promise<unknown> {
    const { template, external, title, buttons } = request;
    if (this.hasDialogOpen) return Promise.reject(dialogRefusal(DIALOG_OPEN));
    if (external && typeof template === 'string') return Promise.reject(new Error('an app template is given as its component'));
    this.hasDialogOpen = true;
    const dialog = new OpenDialog();
    this.current = dialog;
    this.currDialog = dialog;
    const stopBackKey = this.lifecycle.onBackButton(() => dialog.request({ via: 'back' }));

    const count = buttons === 1 || buttons === 2 ? buttons : 0;
    const values = request.buttonValues || DEFAULT_BUTTON_VALUES;
    const { showClose = true, ...modalOptions } = request.extraConfig ?? {};
    const context: DialogContext = {
      data: request.data,
      scope: request.scope ?? {},
      close: (value) => dialog.request({ via: 'value', value }),
    };
    const content = typeof template !== 'string' ? template : request.controller || null;
    // The dialog is named by its title (an app template shows it itself): the modal's dialog role sits in
    // its shadow root, out of reach of an id reference, so the title goes there as a label, in plain text.
    const label = title ? title.replace(/<[^>]*>/g, '').trim() : null;
    const titleSource = external || !title ? null : title;
    const bodySource = external || typeof template !== 'string' || template === '' ? null : template;
    // The labels are looked up once the texts of the language in use are in place, so a dialog opened
    // while the start-up still loads them (or falls back to English) never shows their keys.
    const view = (): Omit<DialogView, 'title' | 'body'> => ({
      content,
      contentInjector: content
        ? Injector.create({ providers: [{ provide: DIALOG_CONTEXT, useValue: context }], parent: this.injector })
        : undefined,
      buttons: this.labels(count, request.buttonsLabels, request.loadLabelTranslations !== undefined).map((label) => ({ label })),
      showClose,
      closeLabel: this.translation.instant('close'),
      longTitle: request.longTitle === true,
      press: (index) => dialog.request({ via: 'button', index }),
      closeControl: () => dialog.request({ via: 'close-control' }),
    });

    const finish = (): void => {
      dialog.phase = 'closed';
      stopBackKey();
      if (this.current === dialog) this.current = null;
      this.hasDialogOpen = false;
    };
    const named = label ? { ...modalOptions, htmlAttributes: { ...modalOptions.htmlAttributes, 'aria-label': label } } : modalOptions;
    const present = (titleText: DialogText | null, bodyText: DialogText | null) =>
      this.present({ ...view(), title: titleText, body: bodyText }, request.fullscreen === true, named);
    // Plain texts open the dialog once the texts are in place; markup also waits for the sanitiser, which loads with the first.
    const ready = this.translation.whenReady();
    const opening =
      looksLikeMarkup(titleSource) || looksLikeMarkup(bodySource)
        ? Promise.all([this.text(titleSource), this.text(bodySource), ready]).then(([titleText, bodyText]) => present(titleText, bodyText))
        : ready.then(() => present(asText(titleSource), asText(bodySource)));
    return new Promise<unknown>((resolve, reject) => {
      opening
        .then((modal) => {
          dialog.modal = modal;
          dialog.phase = 'open';
          void modal.onDidDismiss().then(({ data: close }) => {
            finish();
            const outcome = dialogOutcome(
              count,
              [values[0] ?? DEFAULT_BUTTON_VALUES[0], values[1] ?? DEFAULT_BUTTON_VALUES[1]],
              asClose(close),
            );
            if (outcome.resolve) resolve(outcome.value);
            else reject(dialogRefusal(outcome.value));
          });
          if (dialog.pending) dialog.request(dialog.pending);
        })
        .catch((err: unknown) => {
          finish();
          // Never a `DialogRefusedError`, so a dialog that never showed is told apart from a close value.
          reject(err instanceof Error ? err : new Error(`the dialog could not be shown: ${String(err)}`));
        });
    });
  }

  /** Closes every open dialog with the value. */
  closeAll(value?: number): void {
    this.current?.close(value);
  }

  private async present(view: DialogView, fullscreen: boolean, options: Partial<ModalOptions>): Promise<HTMLIonModalElement> {
    const frame = await this.injector.get(DIALOG_FRAME)();
    const modal = await this.modals.create({
      component: frame,
      componentProps: { view },
      cssClass: ['orv-dialog', fullscreen ? 'orv-dialog-fullscreen' : 'orv-dialog-centred'],
      backdropDismiss: false,
      ...options,
    });
    await modal.present();
    return modal;
  }

  /** The button labels: the given ones, translated when asked; else the translated defaults. */
  private labels(count: number, given: readonly string[] | false | undefined, translate: boolean): string[] {
    const defaults = [this.translation.instant('confirm'), this.translation.instant('cancel')];
    return defaults.slice(0, count).map((fallback, i) => {
      const label = given ? given[i] : undefined;
      if (label === undefined) return fallback;
      return translate ? this.translation.instant(String(label)) : String(label);
    });
  }

  /** A text without markup stays text; anything that looks like markup is sanitised first. */
  private async text(raw: string | null): Promise<DialogText | null> {
    return looksLikeMarkup(raw) ? { kind: 'markup', html: await this.markdown.sanitize(raw) } : asText(raw);
  }
}

function looksLikeMarkup(raw: string | null): raw is string {
  return raw !== null && /<[a-z!/?]/i.test(raw);
}

function asText(raw: string | null): DialogText | null {
  return raw === null ? null : { kind: 'text', text: raw };
}

function asClose(data: unknown): DialogClose {
  const close = data as Partial<DialogClose> | undefined;
  switch (close?.via) {
    case 'button':
    case 'close-control':
    case 'value':
    case 'back':
      return close as DialogClose;
    default:
      // Dismissed by the facility itself, without one of our closes: counts as closed without a value.
      return { via: 'back' };
  }
}
