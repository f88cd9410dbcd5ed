/** Test helpers for the controls: laid-out sizes for jsdom, which lays nothing out, and pointer gestures. */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Gives elements a size by class name (the first class of the element found in the table); any
 * other element keeps jsdom's 0 by 0. Returns the table, which a test may change to "lay out" anew.
 */
export function layOut(boxes: Record<string, Box>): Record<string, Box> {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const name = [...this.classList, this.tagName.toLowerCase()].find((n) => n in boxes);
    const b = name ? boxes[name] : { left: 0, top: 0, width: 0, height: 0 };
    return { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b } as DOMRect;
  });
  return boxes;
}

export function pointer(target: EventTarget, type: string, x: number, y: number, pointerId = 1): PointerEvent {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId,
    pointerType: 'touch',
    button: 0,
  });
  target.dispatchEvent(event);
  return event;
}

/** A finger that goes down on `handle`, moves through `path` and lifts over `releaseOn` (the page by default). */
export function drag(handle: Element, from: [number, number], path: Array<[number, number]>, releaseOn: EventTarget = document.body): void {
  pointer(handle, 'pointerdown', ...from);
  for (const [x, y] of path) pointer(handle, 'pointermove', x, y);
  const [x, y] = path.at(-1) ?? from;
  pointer(releaseOn, 'pointerup', x, y);
}
