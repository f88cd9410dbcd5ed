import { buildUrl, HttpError, type HttpRequest, type HttpResponse } from './http.adapter';

/** A request as it goes on the wire. */
export interface OutgoingRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the body, for a POST that has one. */
  bodyText?: string;
}

/** The defaults first, then a JSON content type when a body goes along, then the request's own headers. */
export function prepareRequest(req: HttpRequest, defaultHeaders: Readonly<Record<string, string>>): OutgoingRequest {
  if (req.body !== undefined && req.method !== 'POST') {
    throw new Error(`a ${req.method} request carries no body: ${req.url}`);
  }
  const headers: Record<string, string> = { ...defaultHeaders };
  const hasBody = req.body !== undefined;
  if (hasBody && !hasHeader(headers, 'content-type') && !hasHeader(req.headers ?? {}, 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  Object.assign(headers, req.headers);
  return {
    method: req.method,
    url: buildUrl(req.url, req.params),
    headers,
    ...(hasBody ? { bodyText: JSON.stringify(req.body) } : {}),
  };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** Passes a 2xx answer through; any other status becomes an HttpError of kind 'status' carrying the answer. */
export function requireSuccess(res: HttpResponse, url: string): HttpResponse {
  if (res.status >= 200 && res.status <= 299) return res;
  throw new HttpError('status', `HTTP ${res.status} from ${url}`, res.status, res.text);
}

export function abortedError(url: string): HttpError {
  return new HttpError('aborted', `request aborted: ${url}`);
}

/**
 * Settles with the work, or rejects with 'aborted' as soon as the signal fires; an answer that comes
 * after the abort is dropped. For transports that cannot cancel the exchange itself.
 */
export function settleUnlessAborted<T>(work: () => Promise<T>, signal: AbortSignal | undefined, url: string): Promise<T> {
  if (signal?.aborted) return Promise.reject(abortedError(url));
  if (!signal) return work();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortedError(url));
    signal.addEventListener('abort', onAbort, { once: true });
    work().then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err);
      },
    );
  });
}

export function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}
