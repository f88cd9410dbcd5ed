/*
 * Renders the title bar, navigation bar, action bar and one exchangeable screen under a single
 * root, with dialogs, router and discovery replaced by fakes. A test hands a setup to the host's
 * signal, the screen's declaration passes it on, and the result is read from classes, styles and
 * the real services. Order matters: a state change has to start before the new screen declares
 * itself, which `show` takes care of, while `enter` swaps the screen alone. Setting the signal
 * directly changes the inputs of the screen already there.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { StateName } from '../app.states';
import { EventBus } from '../services/events/event-bus.service';
import { HistoryService } from '../services/history.service';
import { InterfaceLockService } from '../services/interface-lock.service';
import { NavigationService } from '../services/navigation.service';
import { PlainTextDialogBody } from '../services/plain-text-dialog-body.component';
import { STATUS, type DeviceRecord } from '../services/dto/device-record';
import { catchLog } from '../services/testing/log-lines';
import { SyncIcon } from '../services/sync-icon.service';
import { TranslationService } from '../services/translation.service';
import { ActionButtonContainerComponent } from './action-button-container.component';
import { ActionButtonsComponent } from './action-buttons.component';
import { AppTitleComponent, HELP_PAGES, OPEN_DRAWER } from './app-title.component';
import { FakeDialogService } from '../testing/fake-dialog.service';
import { chromeTestProviders, FakeChromeState, useTestTexts } from './chrome-test-helpers';
import { NavTitleComponent } from './nav-title.component';
import { OrvPageDirective } from './orv-page.directive';
import { OrvView } from './orv-view';
import { OrvViewDirective } from './orv-view.directive';
import type { BackAction } from './page-declaration';

/** A screen as the control screens write theirs. */
@Component({
  selector: 'orv-test-screen',
  imports: [OrvPageDirective, ActionButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      orvPage
      [title]="title()"
      [back]="back()"
      [iconsholder]="icons()"
      [help]="help()"
      [reset-stack]="reset()"
      [back-action]="backAction()"
    >
      @if (buttons() > 0) {
        <action-buttons [state]="barState()" [size]="barSize()">
          <ng-template>
            <button type="button" class="first" (click)="taps.set(taps() + 1)">{{ label() }}</button>
            @if (buttons() > 1) {
              <span class="never-counted"></span>
            }
            <button type="button" class="second" [hidden]="!showSecond()">second</button>
          </ng-template>
        </action-buttons>
      }
      <p class="content">content</p>
    </div>
  `,
})
class TestScreen {
  /**
   * The default applies only while nothing is bound. The host binds every input, so a setup
   * without a title passes undefined here; the usual 'Roof' is filled in by `enter`.
   */
  readonly title = input<string | undefined>('Roof');
  readonly back = input<string | undefined>(undefined);
  readonly icons = input<string | undefined>(undefined);
  readonly help = input<unknown>(undefined);
  readonly reset = input<string | undefined>(undefined);
  readonly backAction = input<BackAction | undefined>(undefined);
  /**
   * 0 leaves out the whole declaration. 1 or more gives two buttons, and above 1 a span joins them
   * that appears only when the template is first checked, after the buttons were counted.
   */
  readonly buttons = input(0);
  readonly barState = input<unknown>(undefined);
  readonly barSize = input<unknown>(undefined);
  /**
   * Changed by a test after the buttons have moved into the bar, to show that their bindings still
   * work there.
   */
  readonly label = signal('Save');
  readonly showSecond = signal(true);
  readonly taps = signal(0);
}

/**
 * What one test wants its screen to declare. A field left out reaches the screen as undefined,
 * which is a different case from '' and from 'false' for title, back and reset.
 */
interface ScreenSetup {
  title?: string;
  back?: string;
  icons?: string;
  help?: unknown;
  reset?: string;
  backAction?: BackAction;
  buttons?: number;
  barState?: unknown;
  barSize?: unknown;
}

/**
 * The shell around the screen. The bars stay for the whole test, while the screen exists only as
 * long as the signal holds a setup; going from one setup to another keeps the same screen
 * instance, and only null in between builds a new one.
 */
@Component({
  imports: [OrvViewDirective, AppTitleComponent, NavTitleComponent, ActionButtonContainerComponent, TestScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div orvView class="root">
      <app-title />
      <nav-title />
      <div class="shell-content">
        @if (screen(); as s) {
          <orv-test-screen
            [title]="s.title"
            [back]="s.back"
            [icons]="s.icons"
            [help]="s.help"
            [reset]="s.reset"
            [backAction]="s.backAction"
            [buttons]="s.buttons ?? 0"
            [barState]="s.barState"
            [barSize]="s.barSize"
          />
        }
      </div>
      <action-button-container />
    </div>
  `,
})
class TestApp {
  readonly screen = signal<ScreenSetup | null>(null);
}

/**
 * Known to the help test by its class: the dialog must receive exactly this component from the
 * page's loader.
 */
@Component({ template: 'help page' })
class TestHelpPage {}

/** A screen that declares its title as plain text. */
@Component({
  imports: [OrvPageDirective],
  template: `<div orvPage title="Pergola"><p>content</p></div>`,
})
class PlainTitleScreen {}

describe('the page chrome', () => {
  let fixture: ComponentFixture<TestApp>;
  let dialogs: FakeDialogService;
  let el: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...chromeTestProviders(),
        { provide: HELP_PAGES, useValue: { 'control.overview': { load: () => Promise.resolve(TestHelpPage), title: 'home-help-title' } } },
        { provide: OPEN_DRAWER, useValue: () => Promise.resolve() },
      ],
    });
    // The texts go in before the first render, so labels and dialog titles resolve to English and
    // not to their keys.
    useTestTexts();
    dialogs = TestBed.inject(FakeDialogService);
    fixture = TestBed.createComponent(TestApp);
    el = fixture.nativeElement;
    // The title bar starts watching the sync indicator only after its first render, so the tests
    // need a settled page before they drive the indicator.
    await fixture.whenStable();
  });

  // Without an explicit state a setup counts as a control screen and null as the no-Wi-Fi state.
  // The settings test passes its own state, because the slide depends on it. The move is not
  // awaited: the fake calls its start listeners within `go` itself, so they have run before the
  // screen is set.
  async function show(setup: ScreenSetup | null, state: StateName = setup ? 'control.blade' : 'nowifi'): Promise<void> {
    // Every screen is entered through a state change, which starts before the screen is set up.
    void TestBed.inject(FakeChromeState).go(state);
    await enter(setup);
  }

  async function enter(setup: ScreenSetup | null): Promise<void> {
    // The setup is spread after the default, so `{}` gets the title 'Roof' while `{ title:
    // undefined }` overrides it and really tests a screen without a title. Null passes through and
    // removes the screen.
    fixture.componentInstance.screen.set(setup && { title: 'Roof', ...setup });
    await fixture.whenStable();
  }

  // Looked up at every call, since a test that removed the screen in between gets a new instance.
  const screen = () => fixture.debugElement.query((d) => d.componentInstance instanceof TestScreen)?.componentInstance as TestScreen;
  const q = (selector: string) => el.querySelector<HTMLElement>(selector);
  const root = () => q('.root')!;
  const bar = () => q('action-button-container')!;

  describe('the declaration', () => {
    // The back action is text that names a state and its parameters; the folder must arrive in the
    // history queue as the number 1, not as text.
    it('shows the title, the back label, the weather icon and pushes the return point', async () => {
      await show({ title: 'Roof', back: 'Overview', icons: '{"weather":3}', backAction: "control.overview({'folder':1})" });
      expect(q('.orv-nav-title')?.textContent).toBe('Roof');
      expect(q('.orv-back-label')?.textContent).toBe('Overview');
      expect(q('.orv-weather')?.classList.contains('weather3')).toBe(true);
      expect(q('.orv-weather orv-glyph')?.getAttribute('aria-label')).toBe('Rain');
      expect(TestBed.inject(HistoryService).queue).toEqual([{ state: 'control.overview', params: { folder: 1 } }]);
    });

    // The label is compared only where a row names one, as there is nothing to read without a back
    // button. A missing `back` falls back to the translated 'Back', whereas an empty one keeps the
    // arrow with an empty label.
    it.each<[string, ScreenSetup, { bar: boolean; back: boolean; label?: string }]>([
      ['an empty title still shows the bar and its back button', { title: '' }, { bar: true, back: true, label: 'Back' }],
      ['no title: no bar', { title: undefined }, { bar: false, back: false }],
      ['title "false": no bar', { title: 'false' }, { bar: false, back: false }],
      ['back "false": no back button', { back: 'false' }, { bar: true, back: false }],
      ['back empty: the arrow alone', { back: '' }, { bar: true, back: true, label: '' }],
    ])('%s', async (_case, setup, expected) => {
      await show(setup);
      expect(!!q('.orv-nav-bar')).toBe(expected.bar);
      expect(!!q('.orv-back-button')).toBe(expected.back);
      if (expected.label !== undefined) expect(q('.orv-back-label')?.textContent).toBe(expected.label);
    });

    // The whole class name is compared, so a leftover such as `weather0` would fail the test. The
    // broken JSON sits beside a valid back action and title to show that one bad field does not
    // stop the others.
    it('the next screen without an icon clears the previous one; invalid JSON shows none and the rest is read', async () => {
      await show({ icons: '{"weather":0}' });
      expect(q('.orv-weather')?.classList.contains('weather0')).toBe(true);
      await show(null);
      await show({ icons: '{weather', backAction: 'settings.errorlog', title: 'Log' });
      expect(q('.orv-weather')?.className).toBe('orv-nav-end orv-weather');
      expect(q('.orv-nav-title')?.textContent).toBe('Log');
      expect(TestBed.inject(HistoryService).queue).toEqual([{ state: 'settings.errorlog', params: {} }]);
    });

    // This screen lives in its own fixture outside the host, so its title can reach the navigation
    // bar only through the shared service. Both fixtures have to settle: one declares the title,
    // the other shows it. The attribute must be gone because browsers show a `title` as a tooltip.
    it('a title written as text goes to the navigation bar and is no tooltip over the whole screen', async () => {
      await show(null);
      const plain = TestBed.createComponent(PlainTitleScreen);
      await plain.whenStable();
      await fixture.whenStable();
      expect(q('.orv-nav-title')?.textContent).toBe('Pergola');
      expect((plain.nativeElement as HTMLElement).querySelector('[orvPage]')?.hasAttribute('title')).toBe(false);
    });

    // The seeded entry tells the cases apart: 'false' leaves it and adds the screen's own, making
    // 2, while an empty value, as from a bare attribute, counts as yes and leaves the own entry
    // alone.
    it('reset-stack empties the stack before the own return point; "false" keeps it', async () => {
      const history = TestBed.inject(HistoryService);
      history.queue = [{ state: 'settings.list', params: {} }];
      await show({ reset: 'false', backAction: 'settings.language' });
      expect(history.queue).toHaveLength(2);
      await show(null);
      await show({ reset: '', backAction: 'settings.list' });
      expect(history.queue).toEqual([{ state: 'settings.list', params: {} }]);
    });

    // The setups are set without a state change, so the same screen instance sees its help input
    // change. The texts 'help' and '' both mean no help button; a page key brings it up.
    it('follows a help the screen hands over later', async () => {
      await show({ help: 'help' });
      expect(q('.orv-help-button')).toBeNull();
      fixture.componentInstance.screen.set({ help: 'control.overview' });
      await fixture.whenStable();
      expect(q('.orv-help-button')).not.toBeNull();
      fixture.componentInstance.screen.set({ help: '' });
      await fixture.whenStable();
      expect(q('.orv-help-button')).toBeNull();
    });

    it('the screen’s holder is the page container that the lock makes ignore touches', async () => {
      await show({});
      const holder = q('orv-test-screen')!;
      expect(TestBed.inject(OrvView).subcontent).toBe(holder);
      const lock = TestBed.inject(InterfaceLockService);
      lock.lockInterface();
      expect(holder.classList.contains('orv-interface-locked')).toBe(true);
      lock.unlockInterface();
      expect(holder.classList.contains('orv-interface-locked')).toBe(false);
    });
  });

  describe('the action bar', () => {
    // The button is fetched once and kept. Its text, its neighbour's hidden flag and its click
    // handler are then checked on that same node, which proves it was moved and not copied.
    it('holds the screen’s buttons, still bound to the screen', async () => {
      await show({ buttons: 1 });
      const first = bar().querySelector<HTMLButtonElement>('button.first')!;
      expect(first).not.toBeNull();
      expect(q('orv-test-screen button')).toBeNull();
      expect(bar().classList.contains('orv-action-bar-shown')).toBe(true);
      screen().label.set('Stop');
      screen().showSecond.set(false);
      await fixture.whenStable();
      expect(first.textContent).toBe('Stop');
      expect(bar().querySelector<HTMLElement>('button.second')!.hidden).toBe(true);
      first.click();
      expect(screen().taps()).toBe(1);
    });

    // The root's marks and the bar's height have different sources. Two buttons counted at set-up
    // give the root `double`, although the span makes three elements later; with no size given the
    // bar stands at 54px. Size 3 then makes the bar `triple` and raises the content space from
    // 100px to 157px.
    it('marks follow the declared buttons, the bar’s height its size, and the content keeps room for both', async () => {
      await show({ buttons: 2 });
      expect([...root().classList].filter((c) => ['has-action-buttons', 'double', 'triple'].includes(c))).toEqual([
        'has-action-buttons',
        'double',
      ]);
      expect(bar().style.minHeight).toBe('54px');
      expect(root().style.getPropertyValue('--orv-content-space')).toBe('100px');
      fixture.componentInstance.screen.set({ buttons: 2, barSize: 3 });
      await fixture.whenStable();
      expect(bar().classList.contains('triple')).toBe(true);
      expect(root().style.getPropertyValue('--orv-content-space')).toBe('157px');
    });

    // The buttons must be in the bar even while it is hidden, since a later 'visible' only shows
    // it again and adds nothing. The last step sends a value that is neither word, which leaves
    // the bar as it stands, here shown.
    it('a state of "hidden" keeps the buttons in a hidden bar; "visible" shows them again', async () => {
      await show({ buttons: 1, barState: 'hidden' });
      expect(bar().querySelector('button.first')).not.toBeNull();
      expect(bar().classList.contains('orv-action-bar-shown')).toBe(false);
      expect(root().classList.contains('has-action-buttons')).toBe(false);
      expect(root().style.getPropertyValue('--orv-content-space')).toBe('0px');
      fixture.componentInstance.screen.set({ buttons: 1, barState: 'visible' });
      await fixture.whenStable();
      expect(bar().classList.contains('orv-action-bar-shown')).toBe(true);
      expect(root().classList.contains('has-action-buttons')).toBe(true);
      fixture.componentInstance.screen.set({ buttons: 1, barState: 'unset' });
      await fixture.whenStable();
      expect(bar().classList.contains('orv-action-bar-shown')).toBe(true);
    });

    // Both setups use the same screen instance, so the second `show` differs by its state change
    // and by having no buttons to declare.
    it('is hidden at every state change and stays hidden for a screen without buttons', async () => {
      await show({ buttons: 1 });
      await show({});
      expect(bar().classList.contains('orv-action-bar-shown')).toBe(false);
      expect(root().classList.contains('has-action-buttons')).toBe(false);
    });
  });

  // The way back is prepared by hand: the queue gets its return point and the old screen is
  // removed. From there `goBack` makes the state change itself, so the new screen comes in through
  // `enter`; `show` would start a further change, forwards, and spoil the direction.
  it('a settings screen slides in from the right going forward and from the left going back', async () => {
    const page = () => q('[orvpage]')!;
    await show({}, 'settings.list');
    expect(root().classList.contains('animate')).toBe(true);
    expect(page().classList.contains('orv-enter-slideLeft')).toBe(true);
    TestBed.inject(HistoryService).queue = [{ state: 'settings.language', params: {} }];
    await enter(null);
    TestBed.inject(NavigationService).goBack();
    await enter({});
    expect(TestBed.inject(FakeChromeState).name).toBe('settings.language');
    expect([root().classList.contains('slideRight'), root().classList.contains('slideLeft')]).toEqual([true, false]);
    expect(page().classList.contains('orv-enter-slideRight')).toBe(true);
    // A control screen does not slide.
    await show(null);
    await show({});
    expect(root().classList.contains('animate')).toBe(false);
    expect(page().className).not.toContain('orv-enter');
  });

  // The third tap comes 600 ms after the accepted one but only 300 ms after the ignored one, and
  // is still dropped. The fourth follows 500 ms after the third and goes through. Each accepted
  // tap is heard as 'back' first and 'navigation-back' second.
  it('three back taps 300 ms apart go back once; a tap 500 ms later goes back again', async () => {
    const now = vi.spyOn(Date, 'now');
    const bus = TestBed.inject(EventBus);
    const heard: string[] = [];
    bus.listen('back', () => heard.push('back'));
    bus.listen('navigation-back', () => heard.push('navigation-back'));
    await show({});
    // Sets the clock before the click, because the handler reads the time while the click runs.
    const tap = (at: number) => {
      now.mockReturnValue(at);
      q('.orv-back-button')!.click();
    };
    tap(10_000);
    tap(10_300);
    tap(10_600);
    expect(heard).toEqual(['back', 'navigation-back']);
    tap(11_100);
    expect(heard).toEqual(['back', 'navigation-back', 'back', 'navigation-back']);
  });

  describe('the title bar', () => {
    // There is no await on purpose: the indicator's text is written straight into the page, so it
    // must be there as soon as `show` returns. Two shows and one hide end hidden, so calls are not
    // counted.
    it('announces the wait in a hidden status text while the sync indicator spins, at once', () => {
      const status = () => q('app-title [role="status"]')!;
      const sync = TestBed.inject(SyncIcon);
      expect(status().textContent?.trim()).toBe('');
      sync.show();
      expect(status().textContent?.trim()).toBe('Waiting for the control box');
      expect(q('#sync-icon')!.className).toBe('show');
      sync.show();
      sync.hide();
      expect(status().textContent?.trim()).toBe('');
      expect(q('#sync-icon')!.className).toBe('hidden');
    });

    // The indicator is switched on while no language is set, so the text stays empty though the
    // wait is remembered. Once the language is in, the same wait is written out without a second
    // `show`; this takes some promise turns, hence the polling.
    it('announces no key while the texts are not in yet, and the text once the start-up has loaded them', async () => {
      const status = () => q('app-title [role="status"]')!;
      const translation = TestBed.inject(TranslationService);
      const notLoaded = vi.spyOn(translation, 'currentLanguage').mockReturnValue(null);
      TestBed.inject(SyncIcon).show();
      expect(status().textContent?.trim()).toBe('');
      notLoaded.mockRestore();
      await translation.use('en');
      await vi.waitFor(() => expect(status().textContent?.trim()).toBe('Waiting for the control box'));
    });

    /** What every help dialog asks for: full screen, no buttons, no controller. */
    const HELP_DIALOG = {
      fullscreen: true,
      controller: false,
      buttons: 0,
      buttonsLabels: false,
      buttonValues: false,
      loadLabelTranslations: true,
    };

    // The expected title is the key itself, since the test texts have no entry for it. The holder
    // is locked while the lock service's own flag stays false: help takes the view's lock, which
    // puts the same class on the holder.
    it('a help page locks the screen while it shows and unlocks when it closes', async () => {
      await show({ help: 'control.overview' });
      const holder = q('orv-test-screen')!;
      q('.orv-help-button')!.click();
      await fixture.whenStable();
      expect(dialogs.opened).toMatchObject([
        {
          template: TestHelpPage,
          external: true,
          title: 'home-help-title',
          ...HELP_DIALOG,
        },
      ]);
      expect([dialogs.opened[0].scope, dialogs.opened[0].data]).toEqual([undefined, undefined]);
      expect(holder.classList.contains('orv-interface-locked')).toBe(true);
      expect(TestBed.inject(InterfaceLockService).interfaceLocked).toBe(false);
      dialogs.last()!.close('$closeButton');
      // The help page's import and the dialog's closing settle over a few promise turns.
      await new Promise((settled) => setTimeout(settled));
      expect(holder.classList.contains('orv-interface-locked')).toBe(false);
    });

    // The other dialog has to be open before the tap. The help then locks the screen, fails to
    // open, and must release the lock on that path as well.
    it('a help that cannot open (another dialog shows) leaves the screen unlocked', async () => {
      await show({ help: 'control.overview' });
      void dialogs.openDialog('other');
      q('.orv-help-button')!.click();
      await fixture.whenStable();
      expect(q('orv-test-screen')!.classList.contains('orv-interface-locked')).toBe(false);
    });

    // The record's fields are translation keys: 'ok' becomes 'OK' and then a Markdown paragraph.
    // Conversion is asynchronous, so the dialog is polled for. 'constructor' is a name every plain
    // object inherits, so the lookup must go by own keys only; finding nothing, it returns before
    // the lock is taken.
    it('a help record opens its translated, converted body as markup; an unknown key opens nothing', async () => {
      await show({ help: { title: 'back', body: 'ok' } });
      q('.orv-help-button')!.click();
      await vi.waitFor(() =>
        expect(dialogs.opened[0]).toMatchObject({
          template: '<p>OK</p>\n',
          external: false,
          title: 'Back',
          ...HELP_DIALOG,
          longTitle: false,
        }),
      );
      expect([dialogs.opened[0].scope, dialogs.opened[0].data, dialogs.opened[0].extraConfig]).toEqual([undefined, undefined, undefined]);
      dialogs.last()!.close('$closeButton');
      await show({ help: 'constructor' });
      q('.orv-help-button')!.click();
      expect(dialogs.opened).toHaveLength(1);
      expect(q('orv-test-screen')!.classList.contains('orv-interface-locked')).toBe(false);
    });

    // No screen is shown first, because `show` makes a move of its own and the list must start
    // empty. The folder is passed as the number 0 and recorded as text, as the fake router turns
    // parameters into strings.
    it('without Wi-Fi the menu goes and the logo does nothing; with Wi-Fi back it opens the home screen', async () => {
      const state = TestBed.inject(FakeChromeState);
      const bus = TestBed.inject(EventBus);
      bus.broadcast('wifiStateChanged', [false]);
      await fixture.whenStable();
      expect(q('.orv-menu-button')).toBeNull();
      q('.orv-logo')!.click();
      expect(state.moves).toEqual([]);
      bus.broadcast('wifiStateChanged', [true]);
      await fixture.whenStable();
      expect(q('.orv-menu-button')).not.toBeNull();
      q('.orv-logo')!.click();
      expect(state.moves).toEqual([{ name: 'control.overview', params: { folder: '0' } }]);
    });
  });

  // Both broadcasts go out in the same turn, before the first dialog could settle. The message
  // keeps its line breaks and travels as data to a plain-text body, with an empty template, so it
  // is not treated as markup. The empty log shows that the second loss is not reported as an
  // error.
  it('a lost box opens one connection-lost dialog; a second lost box while it shows opens none', async () => {
    const log = catchLog();
    const bus = TestBed.inject(EventBus);
    const box = { ID: 1, STATUS: STATUS.IDLE } as unknown as DeviceRecord;
    bus.broadcast('commqueue-failed', [box]);
    bus.broadcast('commqueue-failed', [box]);
    await Promise.resolve();
    expect(dialogs.opened).toMatchObject([
      {
        template: '',
        external: false,
        title: 'Communication Issues',
        fullscreen: true,
        controller: PlainTextDialogBody,
        buttons: 1,
        buttonsLabels: ['ok'],
        buttonValues: false,
        loadLabelTranslations: true,
        data: 'Lost.\n\nCheck.',
      },
    ]);
    expect(dialogs.opened[0].scope).toBeUndefined();
    expect(log).toEqual([]);
  });
});
