export type Unsubscribe = () => void;

export abstract class LifecycleAdapter {
  /** Resolves when the platform says it is ready. */
  abstract ready(): Promise<void>;
  abstract onPause(handler: () => void): Unsubscribe;
  abstract onResume(handler: () => void): Unsubscribe;
  /** The hardware back key; registering a handler replaces the platform's default (leaving the app). */
  abstract onBackButton(handler: () => void): Unsubscribe;
  abstract exitApp(): void;
}
