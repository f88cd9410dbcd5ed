import { Injectable } from '@angular/core';
import { HttpAdapter, type HttpRequest, type HttpResponse } from './http.adapter';
import { lowerCaseKeys, prepareRequest, requireSuccess, settleUnlessAborted, type OutgoingRequest } from './http-support';

/** What a fake handler answers; a missing status is 200, a json value is sent as its JSON text. */
export interface FakeHttpAnswer {
  status?: number;
  text?: string;
  json?: unknown;
  headers?: Record<string, string>;
}

/** A request as the fake received it: the original plus what would have gone on the wire. */
export interface RecordedHttpRequest extends OutgoingRequest {
  request: HttpRequest;
}

export type FakeHttpHandler = (req: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/**
 * HTTP for tests: a handler answers each request, every request is recorded, an optional delay holds
 * each answer back. A handler that throws plays a failed exchange (throw an HttpError to pick its kind).
 */
@Injectable()
export class FakeHttpAdapter extends HttpAdapter {
  handler: FakeHttpHandler = () => ({ status: 404, text: '' });
  delayMs = 0;
  readonly requests: RecordedHttpRequest[] = [];

  request(req: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedHttpRequest = { ...prepareRequest(req, this.defaultHeaders), request: req };
    this.requests.push(recorded);
    return settleUnlessAborted(
      async () => {
        if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
        const answer = await this.handler(recorded);
        const res: HttpResponse = {
          status: answer.status ?? 200,
          text: answer.text ?? (answer.json !== undefined ? JSON.stringify(answer.json) : ''),
          headers: lowerCaseKeys(answer.headers ?? {}),
        };
        return requireSuccess(res, recorded.url);
      },
      req.signal,
      recorded.url,
    );
  }
}
