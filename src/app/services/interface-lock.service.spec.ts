/*
 * Drives the lock service through real event broadcasts and direct calls, then reads three
 * effects: whether the container takes touches, the class of the indicator element, and the run
 * flag. The service and the element are set up afresh for each test. Together the cases pin down
 * that touch lock and flag are separate, so one can be set without the other.
 */
import type { ItemName } from './dto/box-items';
import { DOCUMENT } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STATUS, type DeviceRecord } from './dto/device-record';
import { CommQueueFinishedEvent } from './events/comm-queue-finished-event.service';
import { ValueSavingEvent } from './events/value-saving-event.service';
import { InterfaceLockService, type PageContainer } from './interface-lock.service';

class Container implements PageContainer {
  touchable = true;
  setTouchable(touchable: boolean): void {
    this.touchable = touchable;
  }
}

describe('InterfaceLockService', () => {
  let lock: InterfaceLockService;
  let icon: HTMLElement;
  // A partial record is enough behind the cast, because the lock reads only the `key` of a write,
  // never its device.
  const box = { ID: 1, IP: '127.0.0.1', STATUS: STATUS.IDLE } as unknown as DeviceRecord;
  const saving = (key: ItemName) => TestBed.inject(ValueSavingEvent).broadcast({ device: box, key, value: 500 });
  const finished = () => TestBed.inject(CommQueueFinishedEvent).broadcast();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const doc = TestBed.inject(DOCUMENT);
    // The indicator starts as `hidden`, so a run that never locks can be seen to leave its class
    // untouched.
    icon = doc.createElement('span');
    icon.id = 'sync-icon';
    icon.className = 'hidden';
    doc.body.appendChild(icon);
    // Creating the service registers its listeners; a broadcast sent before this line would not
    // reach it.
    lock = TestBed.inject(InterfaceLockService);
  });

  // The element was appended to the body by hand, so it is removed by hand; otherwise the next
  // test would find two elements with the same id.
  afterEach(() => icon.remove());

  it('a position write keeps touches off the screen and shows the indicator until the queue drains', () => {
    const page = new Container();
    lock.setPageContainer(page);
    saving('Element position');
    expect([page.touchable, icon.className, lock.interfaceLocked]).toEqual([false, 'show', true]);
    saving('Element position');
    expect(page.touchable).toBe(false);
    finished();
    expect([page.touchable, icon.className, lock.interfaceLocked]).toEqual([true, 'hidden', false]);
  });

  it('a run started by another item never locks; its end hides the indicator', () => {
    const page = new Container();
    lock.setPageContainer(page);
    saving('Element names');
    saving('Element position');
    expect([page.touchable, icon.className, lock.interfaceLocked]).toEqual([true, 'hidden', true]);
    // Set by hand because this run never showed the indicator; without it, `hidden` after the end
    // would prove nothing.
    icon.className = 'show';
    finished();
    expect([icon.className, lock.interfaceLocked]).toEqual(['hidden', false]);
  });

  it('releases the container it locked, even after the screen changed', () => {
    const roof = new Container();
    const home = new Container();
    lock.setPageContainer(roof);
    saving('Element position');
    // Changing the screen replaces only the current container. The service remembers the locked
    // one separately, and the release makes both touchable.
    lock.setPageContainer(home);
    expect([roof.touchable, home.touchable]).toEqual([false, true]);
    lock.unlockInterface();
    expect([roof.touchable, home.touchable]).toEqual([true, true]);
  });

  it('the help lock is not a run: a poll ending under it changes nothing, closing the help frees it', () => {
    const page = new Container();
    lock.setPageContainer(page);
    lock.lockInterface();
    expect([page.touchable, lock.interfaceLocked]).toEqual([false, false]);
    // The flag is not set under the help lock, so the drained queue yields 'keep' and the
    // container stays locked.
    finished();
    expect(page.touchable).toBe(false);
    lock.unlockInterface();
    expect([page.touchable, icon.className]).toEqual([true, 'hidden']);
  });

  it('a write payload without an item name starts a run without locking', () => {
    const page = new Container();
    lock.setPageContainer(page);
    // Called directly, since the `saving` helper always sends a key. An undefined key matches no
    // locking item, yet the flag is still set.
    lock.checkToLockInterface(undefined);
    expect([page.touchable, lock.interfaceLocked]).toEqual([true, true]);
  });

  // No container is handed over here, so the touch calls are skipped while flag and indicator
  // change as usual.
  it('without a screen to lock the flag and indicator still work', () => {
    saving('Element position');
    expect([lock.interfaceLocked, icon.className]).toEqual([true, 'show']);
    finished();
    expect(lock.interfaceLocked).toBe(false);
  });
});
