/*
 * Drives the four position controls inside one host component, with faked element sizes and
 * synthetic pointer events. Each gesture or click lands in the host's list of sent events, and the
 * tests compare that list, plus inline styles in pixels or degrees, with values worked out from
 * the faked boxes. The host binds the same live value and favourite to all four, while the stack
 * slider has a target of its own. Every test starts from a fresh host with target 0.5, stack
 * target 0, live 0 and no favourite.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Box, drag, layOut, pointer } from '../control-test-helpers';
import { BladeMoveComponent } from './blade-move.component';
import { BladeRotateComponent } from './blade-rotate.component';
import { ScreenHorizontalComponent } from './screen-horizontal.component';
import { ScreenVerticalComponent } from './screen-vertical.component';

/**
 * The stack slider is bound both ways; the other three targets are one-way, so an event from them
 * is recorded but moves nothing until a test sets the target itself.
 */
@Component({
  imports: [BladeRotateComponent, BladeMoveComponent, ScreenVerticalComponent, ScreenHorizontalComponent],
  template: `
    <blade-rotate [selected-value]="target()" [real-value]="live()" [favourite]="favourite()" (updateTilt)="sent.push(['tilt', $event])" />
    <blade-move
      [(selected-value)]="stackTarget"
      [real-value]="live()"
      [favourite]="favourite()"
      min="0"
      max="100"
      (updateStack)="sent.push(['stack', $event])"
    />
    <screen-vertical
      [selected-value]="target()"
      [real-value]="live()"
      [favourite]="favourite()"
      (updateScreen)="sent.push(['vertical', $event])"
    />
    <screen-horizontal
      [selected-value]="target()"
      [real-value]="live()"
      [favourite]="favourite()"
      (updateScreen)="sent.push(['horizontal', $event])"
    />
  `,
})
class ControlsHost {
  readonly target = signal<number | undefined>(0.5);
  /**
   * Separate from target because the slider writes to it; sharing one signal would let a stack
   * drag move the other controls.
   */
  readonly stackTarget = signal<number | null | undefined>(0);
  readonly live = signal<number | undefined>(0);
  readonly favourite = signal<number | undefined>(undefined);
  /**
   * One list for all controls, tagged by name, so an unexpected event from a neighbour or a wrong
   * order fails the comparison too.
   */
  readonly sent: Array<[string, number]> = [];
}

describe('element position controls', () => {
  let fixture: ComponentFixture<ControlsHost>;
  let host: ControlsHost;
  let boxes: Record<string, Box>;
  const q = <T extends Element = HTMLElement>(selector: string): T => fixture.nativeElement.querySelector(selector) as T;
  const all = (selector: string): HTMLElement[] => [...fixture.nativeElement.querySelectorAll(selector)];
  // Styles follow signals only after change detection, so await this before reading the DOM.
  // Events reach the sent list synchronously and need no wait.
  const settle = (): Promise<void> => fixture.whenStable();

  beforeEach(async () => {
    // The dial box: 200 px wide, its lower edge 100 px down, so the pivot stands at (100, 100).
    boxes = layOut({
      dial: { left: 0, top: 32, width: 200, height: 68 },
      parts: { left: 25, top: 300, width: 300, height: 104 },
      'screen-vertical': { left: 0, top: 500, width: 160, height: 300 },
      'screen-horizontal': { left: 0, top: 900, width: 320, height: 150 },
    });
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Created after layOut, so that sizes read while the controls are set up already come from the
    // table.
    fixture = TestBed.createComponent(ControlsHost);
    host = fixture.componentInstance;
    await settle();
  });

  describe('tilt dial', () => {
    const handle = (): HTMLElement => q('blade-rotate .touch-area');
    // Rotations run from -180 degrees (closed, 0) to -45 degrees (open, 1), which makes 135
    // degrees of travel.
    const arm = (): string => q('blade-rotate .arm.target').style.transform;

    it('sends one updateTilt per gesture, with the fraction of the angle the arm reached', async () => {
      // Up and to the right, past the open end; then level with the pivot on the left.
      drag(
        handle(),
        [100, 10],
        [
          [300, 40],
          [300, 100],
        ],
      );
      // Starts without settling in between: the dial keeps its angle in signals and needs no
      // rendering between two gestures.
      drag(handle(), [300, 100], [[-50, 100]]);
      await settle();
      expect(host.sent).toEqual([
        ['tilt', 1],
        ['tilt', 0],
      ]);
    });

    it('keeps the arm when the finger goes below the pivot and sends where it stands', async () => {
      drag(
        handle(),
        [100, 10],
        [
          [100, 0],
          [100, 300],
        ],
      );
      await settle();
      expect(host.sent).toHaveLength(1);
      // Straight up from the pivot is -90 degrees, 90 of the 135 degrees away from closed. The
      // second point lies below the pivot and gives no angle, so the arm keeps this one.
      expect(host.sent[0][1]).toBeCloseTo(90 / 135, 10);
      expect(arm()).toBe('rotate(-90deg)');
    });

    it('sends the fraction the arm already has for a touch without a move', async () => {
      // The touch lies far from the arm on purpose: a gesture begins at the arm's resting angle,
      // not at the finger's, so a tap cannot make it jump.
      pointer(handle(), 'pointerdown', 1, 1);
      pointer(handle(), 'pointerup', 1, 1);
      await settle();
      expect(host.sent).toEqual([['tilt', 0.5]]);
    });

    it.each(['pointercancel', 'lostpointercapture'])('finishes the gesture on %s, once', async (type) => {
      pointer(handle(), 'pointerdown', 100, 10);
      pointer(handle(), 'pointermove', 300, 100);
      // The ending event carries position 0, 0, which must not count: the last move to (300, 100)
      // decides and gives 1. Were the gesture still open, the later lift would add a second event.
      pointer(type === 'pointercancel' ? document.body : handle(), type, 0, 0);
      pointer(document.body, 'pointerup', 0, 100);
      await settle();
      expect(host.sent).toEqual([['tilt', 1]]);
    });

    it('finishes a gesture released over a page that stopped taking touches', async () => {
      pointer(handle(), 'pointerdown', 100, 10);
      pointer(handle(), 'pointermove', 0, 100);
      fixture.nativeElement.style.pointerEvents = 'none';
      // Lifts over the body, because an element with pointer events switched off is no longer the
      // target of a touch.
      pointer(document.body, 'pointerup', 0, 100);
      await settle();
      expect(host.sent).toEqual([['tilt', 0]]);
    });

    it('ignores a second finger while one drags', async () => {
      pointer(handle(), 'pointerdown', 100, 10, 1);
      pointer(handle(), 'pointerdown', 100, 10, 2);
      // Had this move counted, the arm would stand at the open end and the first finger's lift
      // would send 1 instead of 0.5.
      pointer(handle(), 'pointermove', 300, 100, 2);
      pointer(document.body, 'pointerup', 300, 100, 2);
      expect(host.sent).toEqual([]);
      pointer(document.body, 'pointerup', 100, 10, 1);
      await settle();
      expect(host.sent).toEqual([['tilt', 0.5]]);
    });

    it('measures the pivot at each touch, so a dial that moved still reads the finger right', async () => {
      // The pivot is the middle of the lower edge: 100 + 200 / 2 = 200 across and 132 + 68 = 200
      // down. Against the old pivot (100, 100) the finger would be below it instead of level.
      boxes['dial'] = { left: 100, top: 132, width: 200, height: 68 };
      // Level with the new pivot (200, 200) on its left.
      drag(handle(), [200, 110], [[150, 200]]);
      await settle();
      expect(host.sent).toEqual([['tilt', 0]]);
    });

    it('leaves the arm where the finger left it until the bound target changes', async () => {
      drag(handle(), [100, 10], [[300, 100]]);
      await settle();
      expect(arm()).toBe('rotate(-45deg)');
      // The bound value has been 0.5 throughout, since the host does not answer the event. This
      // first real change resets the resting angle.
      host.target.set(0);
      await settle();
      expect(arm()).toBe('rotate(-180deg)');
    });

    it('draws a target above 1 at the open end and the live blade upright plus its angle', async () => {
      host.target.set(3);
      host.live.set(1);
      await settle();
      expect(arm()).toBe('rotate(-45deg)');
      expect(q('blade-rotate .blade').style.transform).toBe('rotate(45deg)');
    });

    it('sends 0 and 1 from its end dots', async () => {
      const [min, max] = all('blade-rotate .end-dot');
      min.click();
      max.click();
      await settle();
      expect(host.sent).toEqual([
        ['tilt', 0],
        ['tilt', 1],
      ]);
    });
  });

  describe('favourite markers', () => {
    it.each([
      [undefined, false],
      [-1, false],
      [0, true],
      [0.5, true],
    ])('a favourite of %s shows the markers: %s', async (favourite, shown) => {
      host.favourite.set(favourite);
      await settle();
      // Each control draws one marker, hence 4. A favourite of 0 is a real position and must show,
      // while -1 stands for none.
      expect(all('.favourite-marker').length).toBe(shown ? 4 : 0);
    });

    it('stands upright on the dial at the favourite angle', async () => {
      host.favourite.set(0.5);
      await settle();
      // -180 + 0.5 * 135 = -112.5. The star turns back by the same angle, which cancels the arm's
      // rotation and keeps it upright.
      expect(q('blade-rotate .arm.favourite').style.transform).toBe('rotate(-112.5deg)');
      expect(q('blade-rotate .favourite-marker').style.transform).toBe('rotate(112.5deg)');
    });

    // 0 is in the table because a plain truthiness check on the favourite would swallow that tap.
    it.each([0, 0.3])('sends the favourite %s when tapped on the dial and on the vertical screen', async (favourite) => {
      host.favourite.set(favourite);
      await settle();
      q('blade-rotate .favourite-marker').click();
      q('screen-vertical .favourite-marker').click();
      await settle();
      expect(host.sent).toEqual([
        ['tilt', favourite],
        ['vertical', favourite],
      ]);
      // The dial does not move its target by itself: the screen answers the event by setting it.
      expect(q('blade-rotate .arm.target').style.transform).toBe('rotate(-112.5deg)');
    });

    it('takes no taps on the stack slider and the horizontal screen', async () => {
      host.favourite.set(0.3);
      await settle();
      expect(q('blade-move .favourite-marker').tagName).not.toBe('BUTTON');
      expect(q('screen-horizontal .favourite-marker').tagName).not.toBe('BUTTON');
      expect(all('screen-horizontal button')).toEqual([]);
    });
  });

  describe('stack slider (row W = 300: maxX 180)', () => {
    const handle = (): HTMLElement => q('blade-move .target-handle');
    const partLefts = (): number[] => all('blade-move .part').map((p) => parseFloat(p.style.left));

    it('places the blade parts from the live value', async () => {
      host.live.set(0.5);
      await settle();
      // The first part stands at 0.5 * 180 = 90, and the others follow at fixed distances from it
      // for this live value.
      expect(partLefts()).toEqual([90, 140, 190, 240, 260, 280, 300]);
    });

    it('writes the target back and sends the fraction at drag end', async () => {
      drag(
        handle(),
        [50, 50],
        [
          [100, 50],
          [140, 50],
        ],
      );
      await settle();
      // The distance moved counts, not the finger's place: from 0 the dot travels 140 - 50 = 90,
      // and 90 / 180 = 0.5.
      expect(host.sent).toEqual([['stack', 0.5]]);
      expect(host.stackTarget()).toBe(0.5);
      expect(parseFloat(handle().style.left)).toBe(90);
    });

    it('sends 0.001 for a drag back to the very left and 1 for one past maxX', async () => {
      host.stackTarget.set(0.5);
      await settle();
      // The dot starts at 90 and moves by -550, which is held to 0; the event then carries 0.001
      // in place of 0. The next drag of +900 is held to 180 and gives 1.
      drag(handle(), [150, 50], [[-400, 50]]);
      drag(handle(), [0, 50], [[900, 50]]);
      await settle();
      expect(host.sent).toEqual([
        ['stack', 0.001],
        ['stack', 1],
      ]);
      expect(host.stackTarget()).toBe(1);
    });

    it('holds the dot at maxX while dragging past it', async () => {
      pointer(handle(), 'pointerdown', 0, 50);
      pointer(handle(), 'pointermove', 500, 50);
      await settle();
      expect(parseFloat(handle().style.left)).toBe(180);
      // Ends the gesture, so that none is left open when the test finishes.
      pointer(document.body, 'pointerup', 500, 50);
    });

    it('sends 0.001 and 1 from its end dots', async () => {
      q('blade-move .end-dot.min').click();
      q('blade-move .end-dot.max').click();
      await settle();
      expect(host.sent).toEqual([
        ['stack', 0.001],
        ['stack', 1],
      ]);
    });

    // Unlike the dial, which answers a tap with its current fraction, the slider stays silent when
    // the pointer has not moved.
    it('sends nothing for a tap on the dot', async () => {
      pointer(handle(), 'pointerdown', 10, 50);
      pointer(handle(), 'pointerup', 10, 50);
      await settle();
      expect(host.sent).toEqual([]);
    });

    it('draws an unset target and live value as 0 and a target above 1 at maxX', async () => {
      host.stackTarget.set(undefined);
      host.live.set(undefined);
      await settle();
      expect(parseFloat(handle().style.left)).toBe(0);
      expect(partLefts()[0]).toBe(0);
      host.stackTarget.set(4);
      await settle();
      expect(parseFloat(handle().style.left)).toBe(180);
    });

    it('measures its row when a gesture starts, so a slider set up while hidden still sends the right fraction', async () => {
      boxes['parts'] = { left: 25, top: 300, width: 0, height: 0 };
      // The host from beforeEach was set up with a 300 px row, so a second one is created at width
      // 0. Reassigning fixture and host points the query helpers and the checks at it.
      fixture = TestBed.createComponent(ControlsHost);
      host = fixture.componentInstance;
      await settle();
      // Changes the table without any resize notice, so the new width is found only if the drag
      // measures for itself: 90 / 180 = 0.5.
      boxes['parts'] = { left: 25, top: 300, width: 300, height: 104 };
      drag(handle(), [30, 50], [[120, 50]]);
      await settle();
      expect(host.sent).toEqual([['stack', 0.5]]);
    });
  });

  describe('vertical screen (H = 280)', () => {
    const handle = (): HTMLElement => q('screen-vertical .target-handle');

    it('sends 1 - y / H at drag end and keeps the line at the finger', async () => {
      host.target.set(1);
      await settle();
      drag(
        handle(),
        [80, 510],
        [
          [80, 560],
          [80, 580],
        ],
      );
      await settle();
      // Target 1 is the top, y = 0. The finger moves 580 - 510 = 70 down, so 1 - 70 / 280 = 0.75,
      // and the line is 70 px long.
      expect(host.sent).toEqual([['vertical', 0.75]]);
      expect(parseFloat(q('screen-vertical .target-line').style.height)).toBe(70);
    });

    it('draws target 0.25 with a line 210 px long and live 0 as a full fill', async () => {
      host.target.set(0.25);
      await settle();
      // The vertical scale is inverted: (1 - 0.25) * 280 = 210, and for the same reason live 0
      // fills all 280 px.
      expect(parseFloat(q('screen-vertical .target-line').style.height)).toBe(210);
      expect(parseFloat(q('screen-vertical .fill').style.height)).toBe(280);
    });

    it('keeps the dot on the track', async () => {
      drag(handle(), [80, 640], [[80, 2000]]);
      drag(handle(), [80, 780], [[80, -2000]]);
      await settle();
      expect(host.sent).toEqual([
        ['vertical', 0],
        ['vertical', 1],
      ]);
    });

    it('sends 1 from the top dot and 0 from the bottom dot', async () => {
      q('screen-vertical .end-dot.top').click();
      q('screen-vertical .end-dot.bottom').click();
      await settle();
      expect(host.sent).toEqual([
        ['vertical', 1],
        ['vertical', 0],
      ]);
    });
  });

  describe('horizontal screen (Wd = 300)', () => {
    const handle = (): HTMLElement => q('screen-horizontal .target-handle');

    it('sends x / Wd at drag end', async () => {
      host.target.set(0);
      await settle();
      // From target 0 the dot moves 85 - 10 = 75, and 75 / 300 = 0.25.
      drag(handle(), [10, 975], [[85, 975]]);
      await settle();
      expect(host.sent).toEqual([['horizontal', 0.25]]);
    });

    it('fills live x Wd whatever the target', async () => {
      host.live.set(0.5);
      host.target.set(0.9);
      await settle();
      // Different live and target values show that each drives its own element: 0.5 * 300 = 150
      // for the fill, 0.9 * 300 = 270 for the line.
      expect(parseFloat(q('screen-horizontal .fill').style.width)).toBe(150);
      expect(parseFloat(q('screen-horizontal .target-line').style.width)).toBe(270);
    });
  });
});
