/**
 * Holds the Web Lock of this name for the rest of the page's life: it is released only when the page
 * closes (or reloads), so one page of this origin at a time holds it. Resolves once it is held; when
 * another page holds it, `onWait` is called first and the promise waits until that page lets go.
 * Without Web Locks (a page that is not a secure context) there is nothing to share with, and it resolves
 * at once.
 */
export async function holdPageLock(name: string, onWait?: () => void): Promise<void> {
  const locks = globalThis.navigator?.locks as LockManager | undefined;
  if (!locks) return;
  const untilClosed = new Promise<never>(() => undefined);
  const held = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? untilClosed : undefined;
      })
      .catch(reject);
  });
  if (held) return;
  onWait?.();
  await new Promise<void>((resolve, reject) => {
    locks
      .request(name, () => {
        resolve();
        return untilClosed;
      })
      .catch(reject);
  });
}
