/**
 * Small HTTP helpers shared by the box simulator and the fake app server: loopback-only listening,
 * CORS answers the app's `AllowedHeader` header needs, JSON answers, a capped request log, held
 * answers for a silent fault and the control endpoint's frame.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** Set on every answer: the app in a desktop browser comes from another origin. */
export const CORS_HEADERS: Readonly<Record<string, string>> = { 'Access-Control-Allow-Origin': '*' };

/** The answer to a preflight: the app sends `AllowedHeader` on every request and posts JSON. */
export const PREFLIGHT_HEADERS: Readonly<Record<string, string>> = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'AllowedHeader, Content-Type',
};

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY_BYTES = 64 * 1024;
const MAX_LOG_ENTRIES = 5000;

/** One request as it reached a server. */
export interface RequestLogEntry {
  method: string;
  /** Path with the raw query string, exactly as sent (e.g. "/JSON/Vars/Element%20position?index0=0&index1=0&index2=3"). */
  path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
  /** Milliseconds since the epoch when the request was complete. */
  time: number;
}

/** Keeps the latest requests; a long-running server drops the oldest beyond a few thousand. */
export class RequestLog {
  private list: RequestLogEntry[] = [];

  add(req: IncomingMessage, body: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.list.push({ method: req.method ?? '', path: req.url ?? '', headers, body, time: Date.now() });
    if (this.list.length > MAX_LOG_ENTRIES) this.list.splice(0, this.list.length - MAX_LOG_ENTRIES);
  }

  /** A copy, so callers can keep it while requests go on. */
  entries(): RequestLogEntry[] {
    return this.list.map((entry) => ({ ...entry, headers: { ...entry.headers } }));
  }

  clear(): void {
    this.list = [];
  }
}

/** The answers a silent fault holds open, until they are cut on a reset or a stop. */
export class HeldAnswers {
  private readonly held = new Set<ServerResponse>();

  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  dropAll(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }
}

/** How a request is answered once its body is read. */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse, url: URL, body: string) => void;

export interface ToolServerOptions {
  /** Requests under this path go to `control`: neither logged nor touched by a fault. */
  controlPrefix: string;
  control: RequestHandler;
  /** Every other request is logged here before `answer` sees it. */
  log: RequestLog;
  answer: RequestHandler;
  /** The JSON answer (status 413) to a body beyond the limit. */
  tooLarge: unknown;
}

export function createToolServer(opts: ToolServerOptions): Server {
  return createServer((req, res) => {
    void (async () => {
      let body: string;
      try {
        body = await readBody(req);
      } catch {
        if (!res.destroyed) sendJson(res, 413, opts.tooLarge);
        return;
      }
      const url = new URL(req.url ?? '/', 'http://tool');
      if (url.pathname.startsWith(opts.controlPrefix)) return opts.control(req, res, url, body);
      opts.log.add(req, body);
      opts.answer(req, res, url, body);
    })();
  });
}

/**
 * A control request: preflights pass, `run` reads the fields of the JSON body, and a value that
 * `run` refuses (it throws) answers 400 with the reason.
 */
export function answerControlRequest(
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
  run: (field: (name: string) => unknown) => void,
): void {
  if (req.method === 'OPTIONS') return sendPreflight(res);
  const data = parseJsonBody(body);
  const field = (name: string): unknown => (isRecord(data) ? data[name] : undefined);
  try {
    run(field);
  } catch (error) {
    sendJson(res, 400, { error: (error as Error).message });
  }
}

/** Refuses anything but an IPv4 loopback address: these servers must never be reachable from a network. */
export function assertLoopbackHost(host: string): void {
  if (!isLoopbackAddress(host)) throw new Error(`refusing to bind ${JSON.stringify(host)}: only 127.x.x.x addresses are allowed`);
}

export function isLoopbackAddress(address: string): boolean {
  return /^127\.(?:\d{1,3})\.(?:\d{1,3})\.(?:\d{1,3})$/.test(address) && address.split('.').every((part) => Number(part) <= 255);
}

/** A whole-number port 0..65535 (0: the system picks one). */
export function assertPort(port: number, what: string): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${what} must be a whole number 0..65535, got ${String(port)}`);
}

/** Listens and resolves with the port actually bound. */
export function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** Closes the server, cutting connections that are kept open (a silent box holds requests for ever). */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Reads the whole body as UTF-8 text; rejects a body beyond 64 KiB. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), JSON_TYPE);
}

/** Sends JSON text built by hand, for numbers that must not pass through a double. */
export function sendRawJson(res: ServerResponse, status: number, text: string): void {
  sendText(res, status, text, JSON_TYPE);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(text);
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, PREFLIGHT_HEADERS);
  res.end();
}

/** Parses a JSON request body; undefined when it is no JSON at all. */
export function parseJsonBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
