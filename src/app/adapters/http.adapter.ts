/** One HTTP exchange. The answer keeps its raw text so callers can read numbers that a double would round. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Query parameters, appended in the order given. */
  params?: ReadonlyArray<readonly [string, string]>;
  /** JSON body for POST. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Aborts the request; the promise then rejects with an HttpError of kind 'aborted'. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The body exactly as received. */
  text: string;
  headers: Record<string, string>;
}

export type HttpErrorKind = 'aborted' | 'network' | 'status';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status = 0,
    readonly text = '',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** GET and POST with JSON bodies and a set of headers sent with every request. */
export abstract class HttpAdapter {
  protected readonly defaultHeaders: Record<string, string> = {};

  setDefaultHeader(name: string, value: string): void {
    this.defaultHeaders[name] = value;
  }

  getDefaultHeaders(): Readonly<Record<string, string>> {
    return this.defaultHeaders;
  }

  /** Resolves for any status 200..299, rejects with an HttpError otherwise. */
  abstract request(req: HttpRequest): Promise<HttpResponse>;
}

/**
 * The link to the boxes. It is the web view's own fetch on every target: only the raw answer text keeps a
 * 64-bit change number exact, and a phone's native HTTP decodes a JSON answer (rounding it) before the app
 * sees it. The box speaks CORS, so the web view may reach it. The app's own files (translations, the
 * deployment file) come through it too: only the web view serves them.
 */
export abstract class BoxHttpAdapter extends HttpAdapter {}

export function buildUrl(url: string, params?: HttpRequest['params']): string {
  if (!params || params.length === 0) return url;
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}
