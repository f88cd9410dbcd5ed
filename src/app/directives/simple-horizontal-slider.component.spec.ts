/*
 * Drives the slider through a host component, using simulated pointer gestures and clicks on a
 * faked layout. Each test acts, waits for the fixture to become stable, then compares the reported
 * updates, the two-way bound value and the inline pixel styles. With 200 px of travel for 0 to
 * 100, one unit is 2 px, which is the basis of the expected numbers.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { drag, layOut, pointer } from './control-test-helpers';
import { SimpleHorizontalSliderComponent, SliderUpdate } from './simple-horizontal-slider.component';

/**
 * The range is passed as attribute text, so the tests also rely on the slider turning "0" and
 * "100" into numbers.
 */
@Component({
  imports: [SimpleHorizontalSliderComponent],
  template: `
    <simple-horizontal-slider
      slider-id="freq"
      min="0"
      max="100"
      [(selected-value)]="value"
      [favourite-value]="favourite()"
      icon-class="icon-inline-play"
      icon-label="Colour cycling"
      [icon-action-active]="cycling()"
      (icon-action)="iconTaps = iconTaps + 1"
      (sliderUpdated)="updates.push($event)"
    />
  `,
})
class SliderHost {
  readonly value = signal(0);
  readonly favourite = signal<string | undefined>(undefined);
  readonly cycling = signal(false);
  /**
   * Keeps the reports in order, so a test can tell one report from none or two.
   */
  readonly updates: SliderUpdate[] = [];
  iconTaps = 0;
}

describe('simpleHorizontalSlider (min 0, max 100, W = 200)', () => {
  let fixture: ComponentFixture<SliderHost>;
  let host: SliderHost;
  // The cast hides a null result, so use this only for elements that must exist; the favourite
  // marker, which may be absent, is queried directly.
  const q = (selector: string): HTMLElement => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const thumb = (): HTMLElement => q('.thumb');
  const px = (el: HTMLElement, prop: 'left' | 'width'): number => parseFloat(el.style[prop]);
  const settle = (): Promise<void> => fixture.whenStable();

  beforeEach(async () => {
    // 280 px with an icon: 200 px of thumb travel.
    layOut({ 'simple-horizontal-slider': { left: 0, top: 0, width: 280, height: 44 } });
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(SliderHost);
    host = fixture.componentInstance;
    await settle();
  });

  // The finger goes from 65 to 166, a travel of 101 px: 101 / 200 * 100 = 50.5, rounded to 51. The
  // thumb then snaps from 101 px to the place of the whole value, 51 * 2 = 102 px.
  it('rounds a thumb at 101 px to 51, reports it with the value before and settles on it', async () => {
    drag(
      thumb(),
      [65, 20],
      [
        [120, 22],
        [166, 20],
      ],
    );
    await settle();
    expect(host.updates).toEqual([{ sliderId: 'freq', value: 51, previous: 0 }]);
    expect(host.value()).toBe(51);
    expect(px(thumb(), 'left')).toBe(102);
    expect(px(q('.fill'), 'width')).toBe(102);
  });

  // Only the travel counts, not the starting x of 65. Travel past either end gives that end's
  // value, and the drag to the left still reports 0 although the value was 0 already, because the
  // finger moved.
  it.each([
    [-300, 0],
    [200, 100],
    [900, 100],
  ])('a drag by %s px from 0 gives %s', async (dx, value) => {
    drag(thumb(), [65, 20], [[65 + dx, 20]]);
    await settle();
    expect(host.updates.map((u) => u.value)).toEqual([value]);
  });

  it('does not move the thumb for a new bound value while it is dragged, and follows it again after', async () => {
    pointer(thumb(), 'pointerdown', 65, 20);
    pointer(thumb(), 'pointermove', 105, 20);
    host.value.set(90);
    await settle();
    expect(px(thumb(), 'left')).toBe(40);
    // While dragged, the fill reaches 10 px beyond the thumb's left edge: 40 + 10.
    expect(px(q('.fill'), 'width')).toBe(50);
    // The finger lets go over the body, not the thumb, and the drag must still end.
    pointer(document.body, 'pointerup', 105, 20);
    await settle();
    // The value comes from the thumb, 40 / 200 * 100 = 20, while the previous one is read at
    // release, so it is the 90 bound during the drag and not the 0 it began with.
    expect(host.updates).toEqual([{ sliderId: 'freq', value: 20, previous: 90 }]);
    host.value.set(75);
    await settle();
    expect(px(thumb(), 'left')).toBe(150);
  });

  // The second report has previous 0 because the click on the min dot has just set the value to 0.
  it('reports min (and max) from its end dots, even when it already has that value', async () => {
    q('.end-dot.min').click();
    q('.end-dot.max').click();
    await settle();
    expect(host.updates).toEqual([
      { sliderId: 'freq', value: 0, previous: 0 },
      { sliderId: 'freq', value: 100, previous: 0 },
    ]);
    expect(host.value()).toBe(100);
  });

  it('reports nothing for a tap on the thumb', async () => {
    pointer(thumb(), 'pointerdown', 65, 20);
    pointer(thumb(), 'pointerup', 65, 20);
    await settle();
    expect(host.updates).toEqual([]);
  });

  // Only the drawing is limited to the track, at 200 px; the bound 250 is not written back.
  it('draws a value outside the range at the end of the track, keeping the value', async () => {
    host.value.set(250);
    await settle();
    expect(px(thumb(), 'left')).toBe(200);
    expect(host.value()).toBe(250);
  });

  // The fraction is cut off, not rounded: 42.8 becomes 42 and stands at 84 px. The text "0" is a
  // real favourite, unlike the empty text.
  it.each([
    [undefined, null],
    ['', null],
    ['0', 0],
    ['42.8', 84],
  ])('shows the favourite %j at %s px', async (favourite, left) => {
    host.favourite.set(favourite);
    await settle();
    const marker = fixture.nativeElement.querySelector('.favourite-marker') as HTMLElement | null;
    expect(marker ? px(marker, 'left') : null).toBe(left);
  });

  it('runs the icon action on a tap on the icon and draws it active on demand', async () => {
    const icon = q('.icon');
    expect(icon.classList).toContain('icon-inline-play');
    expect(icon.getAttribute('aria-label')).toBe('Colour cycling');
    icon.click();
    host.cycling.set(true);
    await settle();
    expect(host.iconTaps).toBe(1);
    expect(icon.classList).toContain('active');
    expect(host.updates).toEqual([]);
  });
});
