/*
 * Tests how the IP editor reads a box: which stored values it shows, which updates make it read
 * again, and when Save becomes enabled. Each test fills the store first and then opens the editor
 * in an injector of its own, with a fake route supplying the id. Typing is simulated by calling
 * the protected enterText directly.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { PollAnswer } from '../../services/box-answer';
import { DeviceService } from '../../services/device.service';
import { ITEM } from '../../services/dto/box-items';
import type { DeviceRecord } from '../../services/dto/device-record';
import { box, setUpControlFixture, type ControlFixture } from '../control/control-test-fixture';
import { IpPropCtrl } from './ip-properties.controller';

/** The editor's protected state, as its template reads it. */
interface Shown {
  dhcp(): number;
  ip(): string;
  subnet(): string;
  saveEnabled(): boolean;
}

let wsn = 100;

/**
 * Builds a poll answer with one row per entry, at index 0,0,0 where the editor looks. An entry set
 * to undefined would still become a row, so callers drop such entries first.
 */
function networkAnswer(values: Partial<Record<string, string>>): PollAnswer {
  const items = Object.entries(values).map(([Name, Value]) => ({ Name, Index: [0, 0, 0], Value: Value! }));
  return { ModifiedItems: items, Wsn: String(++wsn) };
}

const STATIC_BOX = {
  [ITEM.DHCP_ENABLED]: '0',
  [ITEM.STATIC_IP_ADDRESS]: '192.168.1.50',
  [ITEM.STATIC_SUBNET_MASK]: '255.255.255.0',
  [ITEM.STATIC_GATEWAY_ADDRESS]: '192.168.1.1',
};

describe('IpPropCtrl reads', () => {
  let f: ControlFixture;
  let params: Record<string, string>;
  let injector: EnvironmentInjector;
  let device: DeviceRecord;
  let other: DeviceRecord;

  beforeEach(async () => {
    params = { id: '1' };
    f = await setUpControlFixture([
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            // A getter, so the id is looked up when the editor is created and a test can replace
            // params after the fixture is set up.
            get paramMap() {
              return convertToParamMap(params);
            },
          },
        },
      },
    ]);
    device = box(1);
    other = box(2);
    TestBed.inject(DeviceService).devices.push(device, other);
  });

  afterEach(() => injector?.destroy());

  async function openEditor(): Promise<IpPropCtrl & Shown> {
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const screen = runInInjectionContext(injector, () => new IpPropCtrl());
    await f.flush();
    // The double cast is needed because the members in Shown are protected on the class.
    return screen as unknown as IpPropCtrl & Shown;
  }

  function edit(screen: Shown, value: string): void {
    // enterText reads nothing but target.value, so a bare object can stand for the input event.
    (screen as unknown as { enterText(field: string, event: Event): void }).enterText('subnet', { target: { value } } as unknown as Event);
  }

  it('shows the first complete read; only a change of this box reads again, and the first read stays the reference', async () => {
    await f.db.updateDB(device, networkAnswer(STATIC_BOX));
    const screen = await openEditor();
    expect([screen.dhcp(), screen.ip(), screen.subnet()]).toEqual([0, '192.168.1.50', '255.255.255.0']);
    expect(screen.saveEnabled()).toBe(false);
    edit(screen, '255.255.0.0');
    expect(screen.saveEnabled()).toBe(true);

    await f.db.updateDB(other, networkAnswer({ ...STATIC_BOX, [ITEM.STATIC_IP_ADDRESS]: '192.168.1.60' }));
    await f.flush();
    expect(screen.subnet()).toBe('255.255.0.0');

    // Only the address changes, yet all four items are read again, so the typed mask returns to
    // the stored 255.255.255.0. Save stays enabled because .70 is compared with .50 from the first
    // read, not with the latest one.
    await f.db.updateDB(device, networkAnswer({ [ITEM.STATIC_IP_ADDRESS]: '192.168.1.70' }));
    await f.flush();
    expect([screen.ip(), screen.subnet()]).toEqual(['192.168.1.70', '255.255.255.0']);
    expect(screen.saveEnabled()).toBe(true);
  });

  it.each([
    ['a missing item', { ...STATIC_BOX, [ITEM.STATIC_GATEWAY_ADDRESS]: undefined }, '1'],
    ['a DHCP flag that is no 0 or 1', { ...STATIC_BOX, [ITEM.DHCP_ENABLED]: 'on' }, '1'],
    ['an id that names no box', STATIC_BOX, '9'],
  ])('%s: nothing is read and Save stays disabled', async (_case, values, id) => {
    const present = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    await f.db.updateDB(device, networkAnswer(present));
    params = { id };
    const screen = await openEditor();
    expect(screen.ip()).toBe('');
    // Even a typed mask does not enable Save here: without a complete first read there is no
    // reference to compare it with.
    edit(screen, '255.255.0.0');
    expect(screen.saveEnabled()).toBe(false);
  });
});
