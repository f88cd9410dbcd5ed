import { Injectable } from '@angular/core';
import { LifecycleAdapter, type Unsubscribe } from './lifecycle.adapter';

/** A desktop browser: ready at once, no pause, resume or back key, and no app to exit. */
@Injectable()
export class BrowserLifecycleAdapter extends LifecycleAdapter {
  async ready(): Promise<void> {}

  onPause(): Unsubscribe {
    return () => undefined;
  }

  onResume(): Unsubscribe {
    return () => undefined;
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  exitApp(): void {}
}
