/**
 * Runs the fake app server until stopped:
 *   tsx tools/fake-app-server/main.ts [--port 12346] [--host 127.0.0.1] [--app-version 1.0.0]
 * Each flag may come from the environment instead: VELMORA_APP_SERVER_PORT, VELMORA_APP_SERVER_HOST, VELMORA_APP_VERSION.
 */
import { checkFlags, cliNumber, cliOption, runCli, stopOnSignal } from '../box-simulator/cli-args';
import { startFakeAppServer } from './server';

runCli(async () => {
  checkFlags(['port', 'host', 'app-version']);
  const server = await startFakeAppServer({
    port: cliNumber('port', 'VELMORA_APP_SERVER_PORT'),
    host: cliOption('host', 'VELMORA_APP_SERVER_HOST'),
    appVersion: cliOption('app-version', 'VELMORA_APP_VERSION'),
  });
  console.log(`fake app server: ${server.url} (server base address ${server.url}/)`);
  stopOnSignal(() => server.stop());
});
