import { InjectionToken, type Injector, type Type } from '@angular/core';

/** A title or body: plain text (line breaks kept), or markup that has already been sanitised. */
export type DialogText = { kind: 'text'; text: string } | { kind: 'markup'; html: string };

/** Everything the dialog shows, composed by the dialog service. */
export interface DialogView {
  title: DialogText | null;
  body: DialogText | null;
  /** A component shown in the message block: an app template or a controller with its own markup. */
  content: Type<unknown> | null;
  contentInjector: Injector | undefined;
  buttons: ReadonlyArray<{ label: string }>;
  showClose: boolean;
  closeLabel: string;
  longTitle: boolean;
  press(index: number): void;
  closeControl(): void;
}

/**
 * Loads the frame that every dialog is drawn in. The frame (and Ionic's button in it) loads with the first
 * dialog, so a start without one never needs it; the app's configuration says where it lives.
 */
export const DIALOG_FRAME = new InjectionToken<() => Promise<Type<{ view: DialogView }>>>('DIALOG_FRAME');
