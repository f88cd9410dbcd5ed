/*
 * Puts a text row, an icon row and a value row into one host component and checks them through
 * real clicks. A tap travels from the DOM button through the row's two-way binding into a host
 * signal, and the tests read both ends: the `active` classes and the signals. Each test starts
 * from a fresh host whose starting values were picked to expose one rule, so changing a starting
 * value can empty a test of its meaning.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IconToggleButtonComponent, IconToggleOption } from './icon-toggle-button.component';
import { IconToggleValueComponent, IconValueOption } from './icon-toggle-value.component';
import { ToggleButtonComponent, ToggleOption } from './toggle-button.component';

@Component({
  imports: [ToggleButtonComponent, IconToggleButtonComponent, IconToggleValueComponent],
  template: `
    <toggle-button class="text" [options]="textOptions" [(selected-index)]="textIndex" [(selected-value)]="textValue" />
    <icon-toggle-button class="modes" [options]="modes" [(selected-index)]="mode" [(selected-value)]="modeValue" />
    <icon-toggle-value class="reactions" [options]="reactions" [(selected-value)]="reaction" />
  `,
})
class RowsHost {
  readonly textOptions: ToggleOption[] = [
    { label: 'static', value: 0 },
    { label: 'dhcp', value: 1 },
  ];
  /**
   * The values 1 and 2 differ from the indexes 0 and 1, so a tap on the second button must give
   * index 1 and value 2, and mixing the two up would show.
   */
  readonly modes: IconToggleOption[] = [
    { value: 1, icon: 'icon-blade-tilt' },
    { value: 2, icon: 'icon-blade-stack' },
  ];
  /**
   * The last option has `disabled: false` on purpose: the row goes by the presence of the field,
   * so this button is expected to be disabled all the same.
   */
  readonly reactions: IconValueOption[] = [
    { value: 0, icon: 'icon-none' },
    { value: 1, icon: 'icon-close' },
    { value: 2, icon: 'icon-open', disabled: false },
  ];
  readonly textIndex = signal<number | null | undefined>(1);
  readonly textValue = signal<unknown>(undefined);
  /**
   * Starts on the second option, so that the row's own reset to index 0 can be seen.
   */
  readonly mode = signal<number | null | undefined>(1);
  readonly modeValue = signal<unknown>(undefined);
  /**
   * Text, while the option's value is the number 1: the row must still mark the second button.
   */
  readonly reaction = signal<unknown>('1');
}

describe('button rows', () => {
  let fixture: ComponentFixture<RowsHost>;
  let host: RowsHost;
  // Queries the page anew at each call, in document order, so the positions match the option
  // arrays.
  const buttons = (row: string): HTMLButtonElement[] => [...fixture.nativeElement.querySelectorAll(`.${row} button`)];
  const active = (row: string): boolean[] => buttons(row).map((b) => b.classList.contains('active'));
  const settle = (): Promise<void> => fixture.whenStable();

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // One label carries markup, so the innerHTML check can tell rendered markup from escaped text.
    TestBed.inject(TranslateService).setTranslation('en', { static: '<b>Static</b> address', dhcp: 'DHCP' });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(RowsHost);
    host = fixture.componentInstance;
    await settle();
  });

  it('toggleButton shows the translated labels as markup and follows the bound index', async () => {
    expect(buttons('text')[0].innerHTML).toBe('<b>Static</b> address');
    expect(fixture.nativeElement.querySelector('.text .button-row').classList).toContain('btn-2');
    expect(active('text')).toEqual([false, true]);
    buttons('text')[0].click();
    await settle();
    expect([host.textIndex(), host.textValue()]).toEqual([0, 0]);
    expect(active('text')).toEqual([true, false]);
  });

  it('iconToggleButton starts on its first option whatever the screen held, and a tap sets index and value', async () => {
    expect(host.mode()).toBe(0);
    expect(active('modes')).toEqual([true, false]);
    expect(buttons('modes')[1].classList).toContain('icon-blade-stack');
    buttons('modes')[1].click();
    await settle();
    expect([host.mode(), host.modeValue()]).toEqual([1, 2]);
    expect(active('modes')).toEqual([false, true]);
  });

  it('iconToggleValue takes the value 1 and the text "1" as the same option', () => {
    expect(active('reactions')).toEqual([false, true, false]);
  });

  it('iconToggleValue ignores a tap on an option with a disabled field, whatever its value', async () => {
    const open = buttons('reactions')[2];
    expect(open.disabled).toBe(true);
    open.click();
    buttons('reactions')[0].click();
    await settle();
    expect(host.reaction()).toBe(0);
    expect(active('reactions')).toEqual([true, false, false]);
  });
});
