import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { startBoxSimulator, type BoxSimulator } from '../../../tools/box-simulator/simulator';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { DiscoveryAdapter, type DiscoveryResult, type DiscoveryStartOptions } from '../adapters/discovery.adapter';
import { NODE_DISCOVERY_OPTIONS, NodeDiscoveryAdapter } from '../adapters/node-discovery.adapter';
import { CommunicationService } from './communication.service';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { DialogService } from './dialog.service';
import { DiscoveryService } from './discovery.service';
import type { DeviceRecord } from './dto/device-record';
import { EventBus } from './events/event-bus.service';
import { StateService } from './state.service';
import { FakeStateService } from './testing/fake-state.service';
import { catchLog } from './testing/log-lines';
import { TranslationService } from './translation.service';

let simulator: BoxSimulator;
const startRequests: DiscoveryStartOptions[] = [];

/**
 * The real UDP discovery, aimed at the simulator's ephemeral discovery port: the app always asks for
 * the well-known port, which a test cannot count on having to itself.
 */
@Injectable()
class SimulatorDiscoveryAdapter extends NodeDiscoveryAdapter {
  override startDiscovery(options: DiscoveryStartOptions, onResult: (result: DiscoveryResult) => void): Promise<void> {
    startRequests.push({ ...options });
    return super.startDiscovery({ ...options, broadcastPort: String(simulator.udpPort) }, onResult);
  }
}

describe('discovery of a box on loopback', () => {
  beforeEach(async () => {
    simulator = await startBoxSimulator({ port: 0, udpPort: 0 });
    startRequests.length = 0;
  });
  afterEach(async () => {
    TestBed.inject(DiscoveryService).stopScanning(true);
    await simulator.stop();
    vi.restoreAllMocks();
  });

  it('finds the simulator by its UDP reply; the registry asks for its poll, which reads every item', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        ...provideTestAdapters({ http: 'fetch' }),
        { provide: NODE_DISCOVERY_OPTIONS, useValue: { targetAddress: '127.0.0.1' } },
        SimulatorDiscoveryAdapter,
        { provide: DiscoveryAdapter, useExisting: SimulatorDiscoveryAdapter },
        FakeStateService,
        { provide: StateService, useExisting: FakeStateService },
        { provide: DialogService, useValue: {} },
        { provide: TranslationService, useValue: { instant: (key: string) => key, whenReady: () => Promise.resolve() } },
      ],
    });
    catchLog();
    TestBed.inject(FakeStateService).name = 'control.overview';
    const bus = TestBed.inject(EventBus);
    const updates: DeviceRecord[] = [];
    bus.listen('device-update', (_e, [device]) => updates.push(device));
    // As at start: the registry, the poll and the discovery exist before the store opens.
    const registry = TestBed.inject(DeviceService);
    TestBed.inject(CommunicationService);
    TestBed.inject(DiscoveryService);
    TestBed.inject(DatabaseService).prepareDatabase();

    await vi.waitFor(() => expect(updates).toHaveLength(1), { timeout: 3000 });
    expect(startRequests).toEqual([{ broadcastIP: '255.255.255.255', broadcastPort: '49152', broadcastMessage: 'ORVANE_DEVICE/JSON?' }]);
    expect(updates[0]).toBe(registry.devices[0]);
    expect(updates[0]).toMatchObject({ IP: `127.0.0.1:${simulator.port}`, MAC: '02:00:00:00:00:01', Device: 'MAIN' });

    await vi.waitFor(() => expect(simulator.log().map((e) => `${e.method} ${e.path}`)).toContain('GET /JSON/ModifiedItems?wsn=0'), {
      timeout: 3000,
    });
    await vi.waitFor(() => expect(registry.devices[0].WSN).toBe(simulator.wsn()), { timeout: 3000 });
  });
});
