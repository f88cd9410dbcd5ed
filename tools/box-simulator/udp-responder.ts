/**
 * The box's side of discovery: answers the query datagram with one JSON text naming the box.
 * Bound to a loopback address only, and it answers loopback senders only.
 */
import { createSocket, type RemoteInfo } from 'node:dgram';
import { assertLoopbackHost, assertPort, isLoopbackAddress } from './http-kit';

export const DISCOVERY_QUERY = 'ORVANE_DEVICE/JSON?';

export interface DiscoveryResponder {
  port: number;
  stop(): Promise<void>;
}

/** Starts answering on `host`:`port` (0: an ephemeral port); `reply` gives the answer text each time. */
export function startDiscoveryResponder(host: string, port: number, reply: () => string): Promise<DiscoveryResponder> {
  assertLoopbackHost(host);
  assertPort(port, 'udpPort');
  // reuseAddr: a test may bind the well-known port beside a running simulator.
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  socket.on('message', (message: Buffer, sender: RemoteInfo) => {
    // Senders often pad datagrams with NUL bytes or a line end.
    const text = message.toString('utf8').replace(/[\0\s]+$/, '');
    if (text !== DISCOVERY_QUERY || !isLoopbackAddress(sender.address)) return;
    socket.send(reply(), sender.port, sender.address);
  });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ port, address: host }, () => {
      socket.off('error', reject);
      // A send to a sender that went away must not bring the simulator down.
      socket.on('error', () => undefined);
      resolve({
        port: socket.address().port,
        stop: () => new Promise<void>((done) => socket.close(() => done())),
      });
    });
  });
}
