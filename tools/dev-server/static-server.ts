/*
 * Serves a built app's files over HTTP from one root folder, with the content type picked by file
 * extension. A request is first compared with the deployment override, then mapped to a path under
 * the root and looked up on disk. What the lookup finds decides between the file itself, a 404 and
 * index.html. The promise resolves once the server listens, so the returned url can be used at
 * once.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.md': 'text/markdown; charset=utf-8',
  '.woff2': 'font/woff2',
};

export interface StaticServerOptions {
  root: string;
  host?: string;
  port?: number;
  /** Served in place of the built assets/deployment.json, so each run points the app at its own servers. */
  deployment?: Record<string, unknown>;
}

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves the built app; any path that names no file falls back to index.html, as the router expects. */
export async function startStaticServer(opts: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(opts.root);
  const host = opts.host ?? '127.0.0.1';
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Comes before the disk lookup, so the override wins over a built file; no-store keeps a
    // browser from reusing an earlier run's answer.
    if (opts.deployment && path === '/assets/deployment.json') {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(opts.deployment));
      return;
    }
    const file = normalize(join(root, path));
    // The separator matters: with root /srv/app, the sibling /srv/app-old/x must not count as
    // inside.
    const inside = file === root || file.startsWith(root + sep);
    const send = (target: string): void => {
      res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
      createReadStream(target).pipe(res);
    };
    void (async () => {
      // A failed stat becomes null, so a missing file takes the fallback below instead of
      // rejecting.
      const found = inside ? await stat(file).catch(() => null) : null;
      if (found?.isFile()) send(file);
      else if (extname(path) && path.startsWith('/assets/')) {
        // A missing /assets/main.js gets 404, as HTML in place of a script would hide the mistake;
        // /assets/main, without an extension, still gets index.html.
        res.writeHead(404);
        res.end();
      } else send(join(root, 'index.html'));
    })();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8100, host, () => ok());
  });
  const address = server.address();
  // With port 0 the system picks the port, so it is read back after listening.
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    url: `http://${host}:${port}`,
    stop: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
