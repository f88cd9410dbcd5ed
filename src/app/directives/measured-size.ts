import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

export interface Size {
  width: number;
  height: number;
}

export interface MeasuredSize {
  /** The last measured size; 0 by 0 until the element has been laid out. */
  readonly size: Signal<Size>;
  /** Measures now (at the start of a gesture) and returns the fresh size. */
  measure(): Size;
}

/**
 * The size of a control's element, measured when it is first drawn, again whenever it changes (it is
 * shown after being hidden, the phone is turned) and on demand. A control set up while hidden would
 * otherwise keep a size of 0 and turn every gesture into nonsense. Call in an injection context.
 */
export function measuredSize(target: () => Element | undefined): MeasuredSize {
  const size = signal<Size>({ width: 0, height: 0 });
  const measure = (): Size => {
    const element = target();
    if (!element) return size();
    const rect = element.getBoundingClientRect();
    const next = { width: rect.width, height: rect.height };
    if (next.width !== size().width || next.height !== size().height) size.set(next);
    return next;
  };
  let observer: ResizeObserver | undefined;
  afterNextRender(() => {
    measure();
    const element = target();
    const Observer = element?.ownerDocument.defaultView?.ResizeObserver;
    if (element && Observer) {
      observer = new Observer(() => measure());
      observer.observe(element);
    }
  });
  inject(DestroyRef).onDestroy(() => observer?.disconnect());
  return { size: size.asReadonly(), measure };
}
