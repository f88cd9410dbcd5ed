/**
 * Runs the box simulator until stopped:
 *   tsx tools/box-simulator/main.ts [--port 12345] [--udp-port 49152|none] [--installation file] [--host 127.0.0.1]
 *                                   [--motion-rate 500] [--start-wsn N] [--mac 02:00:00:00:00:01] [--device MAIN|VYLA]
 * Each flag may come from the environment instead: VELMORA_SIM_PORT, VELMORA_SIM_UDP_PORT, VELMORA_SIM_INSTALLATION,
 * VELMORA_SIM_HOST, VELMORA_SIM_MOTION_RATE, VELMORA_SIM_START_WSN, VELMORA_SIM_MAC, VELMORA_SIM_DEVICE.
 */
import { checkFlags, cliNumber, cliOption, runCli, stopOnSignal } from './cli-args';
import { startBoxSimulator, type DeviceKind } from './simulator';

runCli(async () => {
  checkFlags(['port', 'udp-port', 'installation', 'host', 'motion-rate', 'start-wsn', 'mac', 'device']);
  const udp = cliOption('udp-port', 'VELMORA_SIM_UDP_PORT');
  const box = await startBoxSimulator({
    host: cliOption('host', 'VELMORA_SIM_HOST'),
    port: cliNumber('port', 'VELMORA_SIM_PORT'),
    udpPort: udp === 'none' ? null : udp === undefined ? undefined : cliNumber('udp-port', 'VELMORA_SIM_UDP_PORT'),
    installation: cliOption('installation', 'VELMORA_SIM_INSTALLATION'),
    motionRate: cliNumber('motion-rate', 'VELMORA_SIM_MOTION_RATE'),
    startWsn: cliOption('start-wsn', 'VELMORA_SIM_START_WSN'),
    mac: cliOption('mac', 'VELMORA_SIM_MAC'),
    device: cliOption('device', 'VELMORA_SIM_DEVICE') as DeviceKind | undefined,
  });
  console.log(`box simulator: ${box.url}`);
  console.log(box.udpPort === null ? 'discovery: off' : `discovery: udp ${box.host}:${box.udpPort}`);
  stopOnSignal(() => box.stop());
});
