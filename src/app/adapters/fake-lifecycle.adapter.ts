import { Injectable } from '@angular/core';
import { HandlerSet } from './handler-set';
import { LifecycleAdapter, type Unsubscribe } from './lifecycle.adapter';

/** The lifecycle for tests: ready at once, events played by the test, exits counted. */
@Injectable()
export class FakeLifecycleAdapter extends LifecycleAdapter {
  exitCount = 0;
  private readonly pause = new HandlerSet();
  private readonly resume = new HandlerSet();
  private readonly back = new HandlerSet();

  async ready(): Promise<void> {}

  onPause(handler: () => void): Unsubscribe {
    return this.pause.add(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.resume.add(handler);
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.back.add(handler);
  }

  exitApp(): void {
    this.exitCount++;
  }

  emitPause(): void {
    this.pause.emit();
  }

  emitResume(): void {
    this.resume.emit();
  }

  emitBack(): void {
    this.back.emit();
  }

  /** How many back-key handlers are registered; none means the platform would close the app. */
  get backHandlers(): number {
    return this.back.size;
  }
}
