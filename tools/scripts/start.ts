/**
 * Builds the app and serves it in browser mode beside the box simulator and the fake app server.
 *   --e2e             the browser tests' build (out-tsc/e2e-app: the app with the tests' pretend phone and hooks)
 *   --no-build        serve the existing build (used by the browser tests after one build)
 *   PORT              app port (default 8100)
 *   VELMORA_SIMULATOR 0 serves the app alone
 */
import { spawnSync } from 'node:child_process';
import { startBoxSimulator } from '../box-simulator/simulator';
import { startFakeAppServer } from '../fake-app-server/server';
import { startStaticServer } from '../dev-server/static-server';

/** Where each build lands (angular.json). */
const BUILD_DIRS = { app: 'www', e2e: 'out-tsc/e2e-app' } as const;

async function main(): Promise<void> {
  const e2e = process.argv.includes('--e2e');
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['ng', 'build', ...(e2e ? ['--configuration', 'e2e'] : [])], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const withSimulator = process.env['VELMORA_SIMULATOR'] !== '0';
  const stops: Array<() => Promise<void>> = [];
  let onlineUrl = process.env['VELMORA_ONLINE_URL'] ?? 'http://127.0.0.1:12346/';
  if (withSimulator) {
    const box = await startBoxSimulator({ port: 12345, udpPort: Number(process.env['VELMORA_UDP_PORT'] ?? 49152) });
    const appServer = await startFakeAppServer({ port: 12346 });
    onlineUrl = appServer.url + '/';
    stops.push(
      () => box.stop(),
      () => appServer.stop(),
    );
    console.log(`box simulator: ${box.url}`);
    console.log(`fake app server: ${appServer.url}`);
  }
  const app = await startStaticServer({
    root: e2e ? BUILD_DIRS.e2e : BUILD_DIRS.app,
    port: Number(process.env['PORT'] ?? 8100),
    deployment: {
      onlineUrl,
      installerAccessCode: process.env['VELMORA_INSTALLER_CODE'] ?? '1234',
      websiteUrl: 'http://127.0.0.1:12346/site',
      storeIds: { android: 'com.velmora.app', ios: '0000000000' },
    },
  });
  stops.push(() => app.stop());
  console.log(`Velmora app: ${app.url}`);
  const shutdown = (): void => {
    void Promise.all(stops.map((stop) => stop())).finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
