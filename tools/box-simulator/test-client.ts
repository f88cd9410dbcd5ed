/** A plain node:http client for the tools' tests: the raw answer text, headers and status, or a timeout. */
import { request } from 'node:http';

export interface TestAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as it is; an object is sent as JSON. */
  body?: string | Record<string, unknown>;
  /** Rejects with "timeout" when no answer came within this time; default 5000 ms. */
  timeoutMs?: number;
}

export function httpRequest(url: string, req: TestRequest = {}): Promise<TestAnswer> {
  const body = req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
  const headers = { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...req.headers };
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: req.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    outgoing.setTimeout(req.timeoutMs ?? 5000, () => {
      outgoing.destroy();
      reject(new Error('timeout'));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The preflight a browser sends from the app's origin before a request with `method` and the `requestHeaders` it lists. */
export function requestPreflight(url: string, method: string, requestHeaders: string): Promise<TestAnswer> {
  return httpRequest(url, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': requestHeaders },
  });
}
