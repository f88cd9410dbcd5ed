import { expect, type Locator, type Page } from '@playwright/test';

/** Frames, and at least this long, that the page must stand still to count as settled. */
const STILL_FRAMES = 3;
const STILL_MS = 100;

/**
 * Waits until the page stands still, for a check that measures it: the fonts are in, no finite
 * animation runs or waits to start (a page sliding in, a dialog fading in, the drawer), the app shows a
 * page, every page of a view stands at its view's left edge, and none of that changed over a few frames. The last keeps
 * a busy machine from passing the check just before the router puts the next page in.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(standsStill, { frames: STILL_FRAMES, ms: STILL_MS }), { message: 'the page stands still', intervals: [0] })
    .toBe(true);
}

/** In the page: whether nothing moved over the frames and time asked for. */
async function standsStill({ frames, ms }: { frames: number; ms: number }): Promise<boolean> {
  await document.fonts.ready;
  /** Where every page stands, or null while anything still moves. */
  const layout = (): string | null => {
    const moving = document
      .getAnimations()
      .some((a) => (a.pending || a.playState === 'running') && a.effect?.getTiming().iterations !== Infinity);
    if (moving) return null;
    const places: string[] = [];
    for (const view of document.querySelectorAll<HTMLElement>('[orvpage]')) {
      const at = view.getBoundingClientRect();
      const holder = view.parentElement?.getBoundingClientRect();
      if (holder && Math.abs(at.left - holder.left) > 0.5) return null;
      places.push(`${view.className}@${at.left},${at.top},${at.width},${at.height}`);
    }
    // Between two pages the app may show none for a moment, while the next one's code still loads.
    if (places.length === 0 && document.querySelector('orv-root')) return null;
    return `${location.href} ${places.join(' ')}`;
  };
  const first = layout();
  if (first === null) return false;
  const start = performance.now();
  for (let n = 0; n < frames || performance.now() - start < ms; n++) {
    await new Promise((frame) => requestAnimationFrame(frame));
    if (layout() !== first) return false;
  }
  return true;
}

/**
 * The target's box once the page has settled and the target itself stood still over a poll (a box
 * taken while the page slides in is off by the slide; a control may move once it has measured itself).
 */
export async function settledBox(page: Page, target: Locator): Promise<Box> {
  await pageSettled(page);
  let last: Box | null = null;
  await expect
    .poll(
      async () => {
        const before = last;
        last = await target.boundingBox();
        return last !== null && before !== null && JSON.stringify(last) === JSON.stringify(before);
      },
      { message: `${String(target)} stands still`, intervals: [50] },
    )
    .toBe(true);
  return last!;
}

type Box = { x: number; y: number; width: number; height: number };
