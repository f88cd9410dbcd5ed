/*
 * Exercises UDP discovery over real sockets on the loopback address, with no broadcast leaving the
 * machine. Each test gets its own echo socket and a freshly configured adapter; the adapter
 * queries the echo's port, and the two replies come back through the result callback. Since
 * datagrams arrive asynchronously, the tests poll for the expected count before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { DiscoveryAdapter, DiscoveryError, type DiscoveryResult, type DiscoveryStartOptions } from './discovery.adapter';
import { provideNodeDiscovery } from './node-discovery.adapter';

/** A box stand-in on loopback: answers every query with two replies and remembers where they came from. */
async function startEcho(): Promise<{ socket: Socket; port: number; queries: Array<{ text: string; from: RemoteInfo }> }> {
  const socket = createSocket('udp4');
  const queries: Array<{ text: string; from: RemoteInfo }> = [];
  socket.on('message', (msg, from) => {
    queries.push({ text: msg.toString('utf8'), from });
    socket.send('{"IP":"127.0.0.1","MAC":"00:11:22:33:44:55","Device":"box"}', from.port, from.address);
    socket.send('{"IP":"127.0.0.2","MAC":"00:11:22:33:44:66","Device":"box"}', from.port, from.address);
  });
  // Port 0 lets the system pick a free port, which is readable only once the socket is bound.
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return { socket, port: (socket.address() as AddressInfo).port, queries };
}

const until = async (check: () => boolean) => {
  // Polls every 5 ms for at most 200 rounds, about a second. Running out does not throw; the
  // assertion after it then fails with the actual values.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('NodeDiscoveryAdapter on loopback', () => {
  let echo: Awaited<ReturnType<typeof startEcho>>;
  let discovery: DiscoveryAdapter;
  let start: DiscoveryStartOptions;
  beforeEach(async () => {
    echo = await startEcho();
    // The target address overrides where the query goes, so the broadcast address in the start
    // options below is not what the echo depends on.
    TestBed.configureTestingModule({ providers: provideNodeDiscovery({ targetAddress: '127.0.0.1' }) });
    discovery = TestBed.inject(DiscoveryAdapter);
    start = { broadcastIP: '255.255.255.255', broadcastPort: String(echo.port), broadcastMessage: 'ORVANE_DEVICE/JSON?' };
  });
  afterEach(async () => {
    // Runs after tests that already stopped or never started a run, so stopping must be harmless
    // when idle.
    await discovery.stopDiscovery();
    echo.socket.close();
  });

  it('sends the query to the target and hands over each reply as text', async () => {
    const results: DiscoveryResult[] = [];
    await discovery.startDiscovery(start, (r) => results.push(r));
    await until(() => results.length === 2);
    expect(echo.queries.map((q) => q.text)).toEqual(['ORVANE_DEVICE/JSON?']);
    expect(results.map((r) => JSON.parse(r as string).MAC)).toEqual(['00:11:22:33:44:55', '00:11:22:33:44:66']);
  });

  it('delivers nothing after stop, and a new start uses a fresh socket', async () => {
    const first: DiscoveryResult[] = [];
    await discovery.startDiscovery(start, (r) => first.push(r));
    await until(() => first.length === 2);
    await discovery.stopDiscovery();
    const oldPeer = echo.queries[0].from;
    // Sent to the port the first run used, after its stop: neither the first callback nor the
    // second may receive it.
    echo.socket.send('late', oldPeer.port, oldPeer.address);

    const second: DiscoveryResult[] = [];
    await discovery.startDiscovery(start, (r) => second.push(r));
    await until(() => second.length === 2);
    // Leaves a stray datagram time to arrive; without the pause the counts could pass before it
    // shows up.
    await new Promise((r) => setTimeout(r, 20));
    expect(first).toHaveLength(2);
    expect(second).toHaveLength(2);
    // A different source port shows that the second run did not reuse the first one's socket.
    expect(echo.queries[1].from.port).not.toBe(oldPeer.port);
  });

  it('rejects a start it cannot make with the reason as text', async () => {
    const refused = discovery.startDiscovery({ ...start, broadcastPort: 'x' }, () => undefined);
    await expect(refused).rejects.toBeInstanceOf(DiscoveryError);
    await expect(refused).rejects.toThrow('invalid broadcast port: x');
  });

  it('stops quietly when nothing runs', async () => {
    await expect(discovery.stopDiscovery()).resolves.toBeUndefined();
  });
});
