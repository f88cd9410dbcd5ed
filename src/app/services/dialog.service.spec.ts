/*
 * Drives the dialog service against fakes that stand in for Ionic's modal controller, the back key
 * and the translations, so a test can open a dialog, act on its view and check how its promise
 * settles. Opening is asynchronous: a test waits until the modal exists, then closes it through a
 * view callback, the handle, `closeAll` or the back key. The fake controller's list of modals is
 * the shared record behind most checks. The first suite has its texts at once; the second uses the
 * translation service's own providers with held HTTP requests, to test a dialog opened before its
 * texts arrive.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FakeHttpAdapter } from '../adapters/fake-http.adapter';
import { FakeLifecycleAdapter } from '../adapters/fake-lifecycle.adapter';
import { HeldHttp } from '../testing/held-http';
import type { DialogView } from './dialog-view';
import { provideDialogFrame } from '../directives/dialog-frame';
import { DIALOG_CONTEXT, DialogService, injectDialogContext, type DialogBodyComponent } from './dialog.service';
import { provideTranslations, TranslationService } from './translation.service';
import { DialogRefusedError } from './dto/errors';
import { rejectionOf } from '../testing/rejection';

/** Plays the platform's modal facility: each dialog is kept, its closes recorded. */
class FakeModal {
  /**
   * Gains one entry per `dismiss` call, so an empty list means the dialog is still open and a
   * length of 1 after two closes proves that the second was ignored.
   */
  readonly dismissals: unknown[] = [];
  /**
   * Assigned inside the promise executor below, which runs synchronously during construction. Keep
   * it declared before `didDismiss`: under standard class field semantics a later declaration
   * would reset it to undefined.
   */
  private settle!: (detail: { data: unknown }) => void;
  private readonly didDismiss = new Promise<{ data: unknown }>((resolve) => (this.settle = resolve));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {}

  /**
   * The data recorded is the service's close description, such as `{ via: 'value', value: 7 }`,
   * not the final result; the service works that out after `onDidDismiss` delivers it. A repeated
   * call is recorded too, but the promise keeps the data of the first.
   */
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissals.push(data);
    this.settle({ data });
    return true;
  }

  onDidDismiss(): Promise<{ data: unknown }> {
    return this.didDismiss;
  }

  /**
   * The fake keeps the options without rendering the frame, so tests press buttons by calling the
   * functions of this view directly.
   */
  get view(): DialogView {
    return (this.options.componentProps as { view: DialogView }).view;
  }
}

class FakeModalController {
  readonly modals: FakeModal[] = [];
  /**
   * One-shot: `create` clears it before throwing, and the failed attempt adds nothing to `modals`,
   * so the next dialog opens normally and is the first in the list.
   */
  failNext = false;

  async create(options: ModalOptions): Promise<FakeModal> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no overlay');
    }
    const modal = new FakeModal(options);
    this.modals.push(modal);
    return modal;
  }
}

/**
 * Incomplete on purpose of the lookup below: a key absent from the current language comes back
 * unchanged, as "Stop" does in English.
 */
const TEXTS: Record<string, Record<string, string>> = {
  en: { confirm: 'Confirm', cancel: 'Cancel', ok: 'OK', yes: 'Yes', no: 'No', close: 'Close' },
  nl: { confirm: 'Bevestigen', cancel: 'Annuleren', ok: 'OK', close: 'Sluiten' },
};

class FakeTranslation {
  language = 'en';
  instant(key: string): string {
    return TEXTS[this.language][key] ?? key;
  }

  /**
   * Already resolved, yet the service still opens the dialog in a later microtask, so tests have
   * to wait for `shown` before they touch the view.
   */
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
}

describe('DialogService', () => {
  let dialogs: DialogService;
  let modals: FakeModalController;
  let lifecycle: FakeLifecycleAdapter;
  let translation: FakeTranslation;
  // Undefined until a first modal has been created, hence the optional access in the check below.
  const last = () => modals.modals[modals.modals.length - 1];
  /** The dialog opened last is on screen: its modal exists (the one before it may still be the last one made) and was not dismissed yet. */
  const shown = () => vi.waitFor(() => expect(dialogs.currDialog && last()?.view && last().dismissals.length === 0).toBe(true));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTestAdapters(),
        { provide: ModalController, useClass: FakeModalController },
        provideDialogFrame(),
        { provide: TranslationService, useClass: FakeTranslation },
      ],
    });
    dialogs = TestBed.inject(DialogService);
    // The same instance the service injects; the cast only exposes the fake's extra members to the
    // tests.
    modals = TestBed.inject(ModalController) as unknown as FakeModalController;
    lifecycle = TestBed.inject(FakeLifecycleAdapter);
    translation = TestBed.inject(TranslationService) as unknown as FakeTranslation;
  });

  it('refuses a second dialog while one shows, and opens one from the first one’s continuation', async () => {
    const first = dialogs.openDialog('one', false, 'Title', true, false, 1, ['ok'], false, true);
    await shown();
    // The refusal comes before any modal is created or any state changed, so the first dialog
    // stays open and the list keeps its length of 1.
    await expect(dialogs.openDialog('two')).rejects.toEqual(rejectionOf(DialogRefusedError, 'dialog-open'));
    expect(modals.modals).toHaveLength(1);
    expect(dialogs.hasDialogOpen).toBe(true);
    // The service clears its open flag before it settles the promise. Were the order reversed,
    // this continuation could find the flag still set and have its own dialog refused.
    const second = first.then(() => {
      expect(dialogs.hasDialogOpen).toBe(false);
      return dialogs.openDialog('two');
    });
    last().view.press(0);
    await vi.waitFor(() => expect(modals.modals).toHaveLength(2));
    // The second modal is created by now but may not have finished presenting. Either way the
    // result is 7: a close that comes too early is held and applied once the dialog is open.
    dialogs.closeAll(7);
    expect(await second).toBe(7);
  });

  it.each<[string, () => Promise<unknown>, string | undefined, string | null]>([
    ['a text title', () => dialogs.message('Wind alarm', 'body'), 'Wind alarm', 'Wind alarm'],
    ['a title with markup, as plain text', () => dialogs.openDialog('body', false, '<b>Error</b> 212'), 'Error 212', '<b>Error</b> 212'],
    ['an app template, by the title its caller gives', () => dialogs.openDialog(class {}, true, 'Home screen'), 'Home screen', null],
    [
      'a component that shows its own title line, by that title',
      () => dialogs.openComponent(class {}, { title: 'Home screen', showTitle: false }),
      'Home screen',
      null,
    ],
    ['a component with a title bar, by its title', () => dialogs.openComponent(class {}, { title: 'Pick one' }), 'Pick one', 'Pick one'],
    ['no title: nothing', () => dialogs.openComponent(class {}), undefined, null],
  ])('names the dialog by %s', async (_case, open, label, titleBar) => {
    void open().catch(() => undefined);
    await shown();
    // The label is the title with its tags stripped and its ends trimmed, so "<b>Error</b> 212"
    // becomes "Error 212". It is set even when the title bar stays empty, because a component may
    // draw the title itself.
    expect(last().options.htmlAttributes?.['aria-label']).toBe(label);
    const title = last().view.title;
    // A null title short-circuits to null, which is what the table expects where no title bar text
    // shows.
    expect(title && (title.kind === 'text' ? title.text : title.html)).toBe(titleBar);
    dialogs.closeAll();
  });

  it.each<[string, number, (view: DialogView) => void, 'resolve' | 'reject', unknown]>([
    ['confirmation, first button', 2, (v) => v.press(0), 'resolve', 1],
    ['confirmation, second button', 2, (v) => v.press(1), 'reject', 0],
    ['confirmation, close control', 2, (v) => v.closeControl(), 'reject', '$closeButton'],
    ['one button', 1, (v) => v.press(0), 'resolve', 1],
    ['help page closed with ×', 0, (v) => v.closeControl(), 'resolve', '$closeButton'],
  ])('%s', async (_name, buttons, close, outcome, value) => {
    // No button values are passed, so the defaults 1 and 0 apply: the first button yields 1, the
    // second 0.
    const result = dialogs.openDialog('body', false, 'Title', false, false, buttons);
    await shown();
    close(last().view);
    if (outcome === 'resolve') await expect(result).resolves.toBe(value);
    else await expect(result).rejects.toEqual(rejectionOf(DialogRefusedError, value));
    expect(dialogs.hasDialogOpen).toBe(false);
  });

  it('closeAll and the handle close with their value; a later close of a closed dialog does nothing', async () => {
    const one = dialogs.openDialog('body', false, false, false, false, 1);
    await shown();
    const handle = dialogs.currDialog!;
    dialogs.closeAll(-1);
    await expect(one).resolves.toBe(-1);
    // The handle belongs to one dialog and stays usable after it has closed; its phase is then
    // "closed", so the call reaches no modal.
    handle.close(5);
    expect(last().dismissals).toHaveLength(1);
    const two = dialogs.openDialog('next', false, false, false, false, 2);
    await shown();
    expect(dialogs.currDialog).not.toBe(handle);
    // Guards against a stale handle closing its successor: the old handle must leave the new
    // dialog's dismissals empty, even though both came from `currDialog`.
    handle.close(5);
    expect(last().dismissals).toEqual([]);
    // A value close is not the first button, so with two buttons it rejects, whereas the same -1
    // resolved the one-button dialog above.
    dialogs.currDialog!.close(-1);
    await expect(two).rejects.toEqual(rejectionOf(DialogRefusedError, -1));
  });

  it('takes the back key only while a dialog shows: it rejects a confirmation with no value', async () => {
    expect(lifecycle.backHandlers).toBe(0);
    const confirm = dialogs.openDialog('sure?', false, 'Delete', false, false, 2);
    await shown();
    expect(lifecycle.backHandlers).toBe(1);
    lifecycle.emitBack();
    // The handler is still registered here, since clean-up waits for the dismissal to be
    // delivered. The dialog is already closing, so this second press adds no dismissal.
    lifecycle.emitBack();
    await expect(confirm).rejects.toEqual(rejectionOf(DialogRefusedError, undefined));
    expect(last().dismissals).toHaveLength(1);
    expect(lifecycle.backHandlers).toBe(0);
  });

  it('translates labels whenever the translation argument is passed, defaults always, in the current language', async () => {
    // Opens, reads and closes one dialog per call. It has to wait for the open flag to drop before
    // returning, or the next call would be refused. The two-button cases reject on `closeAll`,
    // hence the swallowed rejection.
    const labels = async (...args: Parameters<DialogService['openDialog']>) => {
      void dialogs.openDialog(...args).catch(() => undefined);
      await shown();
      const result = last().view.buttons.map((b) => b.label);
      dialogs.closeAll();
      await vi.waitFor(() => expect(dialogs.hasDialogOpen).toBe(false));
      return result;
    };
    // Passing false still translates "ok" to "OK": the service tests whether the argument was
    // given, not its value. The call further down that leaves it out shows the raw "ok".
    expect(await labels('x', false, 't', false, false, 1, ['ok'], false, false)).toEqual(['OK']);
    expect(await labels('x', false, 't', false, false, 2, ['yes', 'no'], false, true)).toEqual(['Yes', 'No']);
    expect(await labels('x', false, 't', false, false, 1, ['Stop'], false, true)).toEqual(['Stop']);
    expect(await labels('x', false, 't', false, false, 1, ['ok'])).toEqual(['ok']);
    expect(await labels('x', false, 't', false, false, 2)).toEqual(['Confirm', 'Cancel']);
    translation.language = 'nl';
    expect(await labels('x', false, 't', false, false, 2)).toEqual(['Bevestigen', 'Annuleren']);
    // The defaults are cut to the button count, so a count of 0 leaves an empty list.
    expect(await labels('x', false, 't', false, false, 0)).toEqual([]);
  });

  it('shows outside texts as text, and markup only sanitised', async () => {
    // The body counts as markup because "<" is followed by a letter; the title has no such
    // sequence and keeps its line break as plain text.
    void dialogs.openDialog(`Box "Terrace" <img src=x onerror="alert(1)"><b>bold</b>`, false, 'Line one\nline two', true, false, 0);
    await shown();
    const view = last().view;
    expect(view.title).toEqual({ kind: 'text', text: 'Line one\nline two' });
    expect(view.body?.kind).toBe('markup');
    const html = view.body?.kind === 'markup' ? view.body.html : '';
    expect(html).toContain('<b>bold</b>');
    expect(html).not.toMatch(/onerror|alert/);
    expect(last().options).toMatchObject({ backdropDismiss: false, cssClass: ['orv-dialog', 'orv-dialog-fullscreen'] });
  });

  it('gives a body component its data and a way to close; hides the × and applies extra options on request', async () => {
    @Component({ template: '' })
    class ListBody {
      readonly context = inject(DIALOG_CONTEXT);
    }
    // The empty template with a controller gives a null body and puts the component in `content`.
    // Of the extra options, `showClose` goes to the view and `animated` on to the modal.
    const result = dialogs.openDialog('', false, 'Pick', true, ListBody, 0, false, false, undefined, undefined, { options: [1, 2] }, true, {
      showClose: false,
      animated: false,
    });
    await shown();
    const view = last().view;
    expect([view.showClose, view.longTitle, view.body, view.content]).toEqual([false, true, null, ListBody]);
    expect(last().options.animated).toBe(false);
    // The context is reached through an injector made for this dialog, the way a rendered body
    // would get it; the component itself is not created here.
    const context = view.contentInjector!.get(DIALOG_CONTEXT);
    expect(context.data).toEqual({ options: [1, 2] });
    context.close('key-2');
    await expect(result).resolves.toBe('key-2');
  });

  it('an external template shows alone, without the caller’s title', async () => {
    @Component({ template: '' })
    class HelpPage {}
    // An external component replaces both title and body in the view; the title passed along
    // serves only as the accessible label.
    void dialogs.openDialog(HelpPage, true, 'ignored', true);
    await shown();
    expect([last().view.title, last().view.body, last().view.content]).toEqual([null, null, HelpPage]);
  });

  it('a dialog that cannot be opened rejects and leaves the service free', async () => {
    modals.failNext = true;
    await expect(dialogs.openDialog('x')).rejects.toThrow('no overlay');
    // A failed opening runs the same clean-up as a close. Without it the flag would stay set and
    // every later dialog would be refused.
    expect(dialogs.hasDialogOpen).toBe(false);
    expect(lifecycle.backHandlers).toBe(0);
    void dialogs.openDialog('y');
    await shown();
    expect(modals.modals).toHaveLength(1);
  });

  it('a close asked for before the dialog is on screen is applied once it is', async () => {
    const result = dialogs.openDialog('x', false, false, false, false, 1);
    // Called in the same turn as the opening, so no modal exists yet. The close is kept as pending
    // and replayed after the service has subscribed to the dismissal.
    dialogs.closeAll(3);
    await expect(result).resolves.toBe(3);
  });
  describe('helpers', () => {
    it.each<[string, (view: DialogView) => void, unknown]>([
      ['its button', (v) => v.press(0), 1],
      ['the ×', (v) => v.closeControl(), '$closeButton'],
      ['the back key', () => lifecycle.emitBack(), undefined],
    ])('a message resolves when closed by %s', async (_name, close, value) => {
      const closed = dialogs.message('Title', 'Body', { button: 'yes', longTitle: true });
      await shown();
      const view = last().view;
      expect([view.title, view.body, view.buttons, view.longTitle]).toEqual([
        { kind: 'text', text: 'Title' },
        { kind: 'text', text: 'Body' },
        [{ label: 'Yes' }],
        true,
      ]);
      expect(last().options.cssClass).toEqual(['orv-dialog', 'orv-dialog-fullscreen']);
      close(view);
      await expect(closed).resolves.toBe(value);
      expect(dialogs.hasDialogOpen).toBe(false);
    });

    it('a message without a button shows only the ×; one without the × on request', async () => {
      // `button: false` becomes a count of 0, which empties the button list and leaves the × as
      // the visible way out.
      void dialogs.message('Help', 'Text', { button: false });
      await shown();
      expect([last().view.buttons, last().view.showClose]).toEqual([[], true]);
      dialogs.closeAll();
      await vi.waitFor(() => expect(dialogs.hasDialogOpen).toBe(false));
      void dialogs.message('Title', 'Text', { showClose: false, fullscreen: false });
      await shown();
      expect([last().view.buttons, last().view.showClose]).toEqual([[{ label: 'OK' }], false]);
      expect(last().options.cssClass).toEqual(['orv-dialog', 'orv-dialog-centred']);
    });

    // `ask` turns a refusal that carries a close value into false, so none of these rows rejects,
    // not even the -1 from `closeAll`.
    it.each<[string, (view: DialogView) => void, boolean]>([
      ['the first button', (v) => v.press(0), true],
      ['the second button', (v) => v.press(1), false],
      ['the ×', (v) => v.closeControl(), false],
      ['the back key', () => lifecycle.emitBack(), false],
      ['a value from closeAll', () => dialogs.closeAll(-1), false],
    ])('a question closed by %s resolves to its answer', async (_name, close, answer) => {
      const asked = dialogs.ask('Delete', 'Sure?');
      await shown();
      expect(last().view.buttons).toEqual([{ label: 'Confirm' }, { label: 'Cancel' }]);
      expect(last().options.cssClass).toEqual(['orv-dialog', 'orv-dialog-centred']);
      close(last().view);
      await expect(asked).resolves.toBe(answer);
    });

    it('a question takes translated labels, and rejects only when it cannot be shown', async () => {
      void dialogs.ask('Title', 'Text', { yes: 'yes', no: 'no' });
      await shown();
      expect(last().view.buttons).toEqual([{ label: 'Yes' }, { label: 'No' }]);
      // This refusal is passed on instead of becoming false; otherwise a question that was not
      // shown would look like one answered with no.
      await expect(dialogs.ask('Other', 'Text')).rejects.toEqual(rejectionOf(DialogRefusedError, 'dialog-open'));
      dialogs.closeAll();
      await vi.waitFor(() => expect(dialogs.hasDialogOpen).toBe(false));
      modals.failNext = true;
      await expect(dialogs.ask('Title', 'Text')).rejects.toThrow('no overlay');
    });

    it('a component body gets its data under the title, and the dialog closes with its value', async () => {
      @Component({ template: '' })
      class Body implements DialogBodyComponent<{ options: number[] }, string> {
        readonly dialog = injectDialogContext<{ options: number[] }, string>();
      }
      // With a title and `showTitle` left at true, the component is passed as the controller
      // rather than as an external template, so the dialog keeps its own title bar.
      const closed = dialogs.openComponent(Body, { title: 'Pick', data: { options: [1] }, button: 'ok' });
      await shown();
      const view = last().view;
      expect([view.title, view.body, view.content, view.buttons]).toEqual([{ kind: 'text', text: 'Pick' }, null, Body, [{ label: 'OK' }]]);
      const context = view.contentInjector!.get(DIALOG_CONTEXT);
      expect(context.data).toEqual({ options: [1] });
      context.close('picked');
      await expect(closed).resolves.toBe('picked');
      // The body's type gives the data it takes: any other does not compile.
      // @ts-expect-error the body takes { options: number[] }
      void (() => dialogs.openComponent(Body, { data: 'text' }));
      void dialogs.openComponent(Body);
      await shown();
      expect([last().view.title, last().view.buttons, last().view.content]).toEqual([null, [], Body]);
      await expect(dialogs.openComponent(Body)).rejects.toEqual(rejectionOf(DialogRefusedError, 'dialog-open'));
    });
  });
});

describe('DialogService while the texts of the start load', () => {
  let dialogs: DialogService;
  let modals: FakeModalController;
  let translation: TranslationService;
  let http: HeldHttp;
  // Reads the first modal, which is enough because each case opens a single dialog.
  const labels = () => modals.modals[0]!.view.buttons.map((b) => b.label);
  /** Lets every pending continuation run, so a dialog that would open early has opened. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  /** The start-up's switch: the language, else English. */
  const startWith = (language: string) => void translation.use(language).catch(() => translation.use('en').catch(() => undefined));

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestAdapters(),
        { provide: ModalController, useClass: FakeModalController },
        provideDialogFrame(),
        ...provideTranslations(),
      ],
    });
    dialogs = TestBed.inject(DialogService);
    modals = TestBed.inject(ModalController) as unknown as FakeModalController;
    translation = TestBed.inject(TranslationService);
    http = new HeldHttp(TestBed.inject(FakeHttpAdapter));
  });

  afterEach(() => http.verify());

  // Each row's starter receives the opening as a callback, so it decides whether the dialog is
  // opened before or after the language switch begins.
  it.each<[string, (open: () => void) => void, string, object | null, string[]]>([
    [
      'a language without a file, while English loads in its place',
      (open) => (startWith('pt'), open()),
      'en',
      EN_FILE,
      ['Confirm', 'Cancel'],
    ],
    ['opened before the stored language is known', (open) => (open(), startWith('de')), 'de', DE_FILE, ['Bestätigen', 'Abbrechen']],
    ['no file loads at all: the keys are all there is', (open) => (startWith('pt'), open()), 'en', null, ['confirm', 'cancel']],
  ])('shows only once the texts are in place: %s', async (_, begin, file, answer, expected) => {
    let result: Promise<unknown> | undefined;
    begin(() => (result = dialogs.openDialog('Sure?', false, 'Check', false, false, 2).catch(() => undefined)));
    // Gives a premature opening time to happen. Without this pause the empty list below would
    // prove nothing, as modals are created asynchronously anyway.
    await settle();
    expect(modals.modals).toHaveLength(0);
    // The service is taken from the moment of the call, even while it waits for texts, so a second
    // dialog would be refused already.
    expect(dialogs.hasDialogOpen).toBe(true);
    const request = http.expectOne(`assets/locale/${file}.json`);
    // A null answer stands for a failed load. The wait for texts must end then too, and the dialog
    // opens with the bare keys as labels.
    request.answer(answer ? { json: answer } : { status: 404 });
    await vi.waitFor(() => expect(modals.modals).toHaveLength(1));
    expect(labels()).toEqual(expected);
    dialogs.closeAll();
    // With two buttons `closeAll` makes the dialog reject; the catch at the opening turns that
    // into undefined, so this wait only lets the closing finish.
    await result;
  });
});

const EN_FILE = { confirm: 'Confirm', cancel: 'Cancel', close: 'Close' };
const DE_FILE = { confirm: 'Bestätigen', cancel: 'Abbrechen', close: 'Schließen' };
