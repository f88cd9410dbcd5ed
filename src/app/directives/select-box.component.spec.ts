/*
 * Tests the select box and its list apart from each other. The box runs in a host component with a
 * two-way bound value and a fake dialog service, which records what would be opened and lets a
 * test end the dialog by hand. The list is rendered directly with a made-up dialog context that
 * collects its close values. Between them they cover the labels, the data handed over, picks,
 * dismissals and the wait for the keyboard.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SystemUiAdapter } from '../adapters/chrome.adapter';
import { DeviceInfoAdapter } from '../adapters/device-info.adapter';
import { FakeDeviceInfoAdapter } from '../adapters/fake-device-info.adapter';
import { FakeSystemUiAdapter } from '../adapters/fake-system-ui.adapter';
import { DIALOG_CONTEXT, DIALOG_OPEN, DialogService } from '../services/dialog.service';
import { FakeDialogService } from '../testing/fake-dialog.service';
import { SelectOption } from './option-values';
import { SelectBoxComponent } from './select-box.component';
import { SelectBoxData, SelectBoxListComponent, SelectBoxPick } from './select-box-list.component';

@Component({
  imports: [SelectBoxComponent],
  template: `
    <select-box
      [(value)]="value"
      [options]="options()"
      title="Country"
      key-field="code"
      label-field="name"
      (changed)="changes.push([$event, value()])"
    />
  `,
})
class SelectHost {
  /**
   * A number, while the codes below are texts, so finding the label depends on loose matching.
   */
  readonly value = signal<unknown>(2);
  readonly options = signal<SelectOption[] | undefined>([
    { code: '1', name: 'Belgium' },
    { code: '2', name: 'Netherlands' },
  ]);
  /**
   * Pairs the event's value with the bound value at that moment, which shows whether the binding
   * was written before the change ran.
   */
  readonly changes: Array<[unknown, unknown]> = [];
}

describe('selectBox', () => {
  let fixture: ComponentFixture<SelectHost>;
  let host: SelectHost;
  let dialogs: FakeDialogService;
  const field = (): HTMLElement => fixture.nativeElement.querySelector('.field') as HTMLElement;
  const settle = (): Promise<void> => fixture.whenStable();
  // Waits for a full timer turn, so that promise callbacks and zero-delay timers queued earlier
  // have run.
  const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  beforeEach(async () => {
    dialogs = new FakeDialogService();
    // Must come before the component is created, since the test module can no longer be configured
    // after that. The dialog fake is passed as an instance so that the tests hold the same object
    // the box uses.
    TestBed.configureTestingModule({
      providers: [
        { provide: DialogService, useValue: dialogs },
        { provide: SystemUiAdapter, useClass: FakeSystemUiAdapter },
        { provide: DeviceInfoAdapter, useClass: FakeDeviceInfoAdapter },
      ],
    });
    fixture = TestBed.createComponent(SelectHost);
    host = fixture.componentInstance;
    await settle();
  });

  it('labels the number 2 with the record whose key holds "2", and anew when the value or options change', async () => {
    expect(field().textContent?.trim()).toBe('Netherlands');
    expect(field().getAttribute('aria-label')).toBe('Country: Netherlands');
    // No option has the code 7, so the field shows nothing.
    host.value.set(7);
    await settle();
    expect(field().textContent?.trim()).toBe('');
    // Nothing picked yet: the field is still named after what it picks.
    expect(field().getAttribute('aria-label')).toBe('Country');
    host.value.set('1');
    // The value '1' would match Belgium, but without options there is no record to take a label
    // from.
    host.options.set(undefined);
    await settle();
    expect(field().textContent?.trim()).toBe('');
  });

  it('opens its list full screen with the title, the list controller, no buttons and its data', async () => {
    field().click();
    await tick();
    expect(dialogs.opened).toHaveLength(1);
    const { template, external, title, fullscreen, controller, buttons, loadLabelTranslations: translate, scope, data } = dialogs.opened[0];
    expect([template, external, title, fullscreen, controller, buttons, translate, scope]).toEqual([
      '',
      false,
      'Country',
      true,
      SelectBoxListComponent,
      0,
      true,
      undefined,
    ]);
    // The bound value goes over as it is, the number 2, not as the matching key '2'.
    expect(data).toEqual({ options: host.options(), value: 2, keyField: 'code', labelField: 'name' });
  });

  it('takes a pick, then runs the change on the next turn, when the bound value already holds it', async () => {
    field().click();
    await tick();
    // Stands in for a tap in the list: the box gets the same wrapper that the real list closes
    // with.
    dialogs.last()!.close(new SelectBoxPick('1'));
    await settle();
    expect(host.value()).toBe('1');
    // The value is already written here but the change has not run yet; it needs the extra turn
    // below. Swapping `settle` and `tick` would hide that order.
    expect(host.changes).toEqual([]);
    await tick();
    expect(host.changes).toEqual([['1', '1']]);
    expect(field().textContent?.trim()).toBe('Belgium');
  });

  it('writes the same value again and runs the change when the selected row is picked', async () => {
    field().click();
    await tick();
    // Picks the row that is already selected. The bound value goes from the number 2 to the row's
    // own key '2', and the change runs although the selection looks the same.
    dialogs.last()!.close(new SelectBoxPick('2'));
    await settle();
    await tick();
    expect(host.value()).toBe('2');
    expect(host.changes).toEqual([['2', '2']]);
  });

  it.each([
    ['the close control', (d: FakeDialogService) => d.last()!.close('$closeButton')],
    ['the back key', (d: FakeDialogService) => d.last()!.close(undefined)],
    ['a refusal (another dialog is open)', (d: FakeDialogService) => d.last()!.reject(DIALOG_OPEN)],
  ])('leaves the value and runs no change after %s', async (_how, end) => {
    field().click();
    await tick();
    // The first two endings resolve with something that is not a `SelectBoxPick`, and the third
    // rejects. The box has to absorb all three, and the value stays the number 2.
    end(dialogs);
    await settle();
    await tick();
    expect(host.value()).toBe(2);
    expect(host.changes).toEqual([]);
  });

  it('on iOS with the keyboard up, opens the list only once the keyboard is down', async () => {
    const device = TestBed.inject(DeviceInfoAdapter) as FakeDeviceInfoAdapter;
    const systemUi = TestBed.inject(SystemUiAdapter) as FakeSystemUiAdapter;
    device.platform = 'iOS';
    // Has to come before the click: it is the visible keyboard that makes the box hold back its
    // list.
    systemUi.emitKeyboardShown();
    field().click();
    await tick();
    expect(dialogs.opened).toHaveLength(0);
    // The click has asked for the keyboard to go away once, and the list waits for the hidden
    // event sent below.
    expect(systemUi.keyboardHides).toBe(1);
    systemUi.emitKeyboardHidden();
    await tick();
    expect(dialogs.opened).toHaveLength(1);
  });
});

describe('selectBoxCtrl (the list)', () => {
  // Shared by the tests of this block, so `openList` empties it before each rendering.
  const closes: unknown[] = [];

  // Renders the list without any dialog around it; `close` only records its argument. Call it once
  // per test, because it configures the test module before creating the component.
  function openList(data: SelectBoxData): HTMLElement {
    closes.length = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: DIALOG_CONTEXT, useValue: { data, scope: {}, close: (v: unknown) => closes.push(v) } }],
    });
    const fixture = TestBed.createComponent(SelectBoxListComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Reduces each row to its label and whether it has a check icon, in display order.
  const rows = (list: HTMLElement): Array<[string, boolean]> =>
    [...list.querySelectorAll('.row')].map((row) => [row.querySelector('.label')?.textContent ?? '', !!row.querySelector('.check')]);

  it('lists every option in order and checks the row whose key loosely equals the value', () => {
    const list = openList({
      options: [
        { id: 1, n: 'one' },
        { id: '2', n: 'two' },
        { id: 3, n: 'three' },
      ],
      value: 2,
      keyField: 'id',
      labelField: 'n',
    });
    expect(rows(list)).toEqual([
      ['one', false],
      ['two', true],
      ['three', false],
    ]);
  });

  it('checks no row for a value that matches none', () => {
    const list = openList({ options: [{ id: 1, n: 'one' }], value: 9, keyField: 'id', labelField: 'n' });
    expect(rows(list)).toEqual([['one', false]]);
  });

  it('shows plain options as their own labels and closes with the tapped value', () => {
    // Without field names the option itself serves as both label and value.
    const list = openList({ options: ['de', 'fr'], value: 'fr' });
    expect(rows(list)).toEqual([
      ['de', false],
      ['fr', true],
    ]);
    // Taps the row that is not current, so the recorded 'de' can only come from the tapped option
    // and not from the value handed in.
    (list.querySelectorAll('.row')[0] as HTMLElement).click();
    expect(closes).toEqual([new SelectBoxPick('de')]);
  });
});
