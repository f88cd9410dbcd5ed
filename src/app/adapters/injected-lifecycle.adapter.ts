/*
 * Turns events named by the test page into calls of the app's lifecycle handlers. Constructing the
 * adapter puts an `emit` function on the shared TEST_PLATFORM object; onPause, onResume and
 * onBackButton fill the handler sets it picks from by event name.
 */
import { inject, Injectable } from '@angular/core';
import { HandlerSet } from './handler-set';
import { LifecycleAdapter, type Unsubscribe } from './lifecycle.adapter';
import { TEST_PLATFORM, type TestPlatformEvent } from './test-platform';

/** The pretend phone's lifecycle: the page test plays pause, resume and the back key through `emit`. */
@Injectable()
export class InjectedPlatformLifecycleAdapter extends LifecycleAdapter {
  private readonly platform = inject(TEST_PLATFORM);
  private readonly handlers: Record<TestPlatformEvent, HandlerSet> = {
    pause: new HandlerSet(),
    resume: new HandlerSet(),
    back: new HandlerSet(),
  };

  constructor() {
    super();
    // Events can be played only once this adapter exists, and a later instance on the same object
    // takes `emit` over. A name without a set is ignored.
    this.platform.emit = (event) => this.handlers[event]?.emit();
  }

  async ready(): Promise<void> {}

  onPause(handler: () => void): Unsubscribe {
    return this.handlers.pause.add(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.handlers.resume.add(handler);
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.handlers.back.add(handler);
  }

  exitApp(): void {
    this.platform.exitCount = (this.platform.exitCount ?? 0) + 1;
  }
}
