/// <reference lib="webworker" />
import { serveSqlRequests } from './sql-worker-link';
import { browserImageStore, loadSqlJs, openImageRunner } from './sqljs-runner';

// The worker of browser mode's store: the engine, its transactions and the storing of images run here,
// off the page's thread. The engine's binary is fetched relative to this script, which the build puts
// beside the page's own scripts under the page's base, where the binary's folder is too.
const images = browserImageStore();
loadSqlJs().catch(() => undefined);
serveSqlRequests(self, (name) => openImageRunner(name, images));
