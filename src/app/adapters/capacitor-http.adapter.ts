import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { HttpAdapter, HttpError, type HttpRequest, type HttpResponse } from './http.adapter';
import { errorText } from './error-text';
import { lowerCaseKeys, prepareRequest, requireSuccess, settleUnlessAborted } from './http-support';

/**
 * HTTP through the phone's native stack, for the app server: it promises no CORS, and native HTTP needs
 * no cross-origin preflight. Not for the boxes (see `BoxHttpAdapter`).
 *
 * The native side cannot cancel an exchange, so an abort rejects at once and the late answer is dropped.
 * Asking for text keeps the body raw, except that the native layer decodes an answer labelled
 * application/json whatever was asked; such a body comes back re-encoded, which loses digits of numbers
 * beyond 2^53.
 */
@Injectable()
export class CapacitorHttpAdapter extends HttpAdapter {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const out = prepareRequest(req, this.defaultHeaders);
    const res = await settleUnlessAborted(
      async () => {
        try {
          const answer = await CapacitorHttp.request({
            url: out.url,
            method: out.method,
            headers: out.headers,
            ...(req.body !== undefined ? { data: req.body } : {}),
            responseType: 'text',
          });
          const data: unknown = answer.data;
          const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
          return { status: answer.status, text, headers: lowerCaseKeys(answer.headers ?? {}) };
        } catch (err) {
          throw new HttpError('network', `request failed: ${out.url}: ${errorText(err)}`);
        }
      },
      req.signal,
      out.url,
    );
    return requireSuccess(res, out.url);
  }
}
