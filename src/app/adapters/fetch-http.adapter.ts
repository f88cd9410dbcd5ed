import { Injectable } from '@angular/core';
import { HttpAdapter, HttpError, type HttpRequest, type HttpResponse } from './http.adapter';
import { errorText } from './error-text';
import { abortedError, prepareRequest, requireSuccess } from './http-support';

/** HTTP through the standard fetch of the browser (browser mode) and of Node (tests). */
@Injectable()
export class FetchHttpAdapter extends HttpAdapter {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const out = prepareRequest(req, this.defaultHeaders);
    if (req.signal?.aborted) throw abortedError(out.url);
    let res: HttpResponse;
    try {
      const answer = await fetch(out.url, {
        method: out.method,
        headers: out.headers,
        body: out.bodyText,
        signal: req.signal,
      });
      // Read through the iterator: a forEach calls back into script once per header of every poll.
      const headers = Object.fromEntries(answer.headers);
      res = { status: answer.status, text: await answer.text(), headers };
    } catch (err) {
      if (req.signal?.aborted) throw abortedError(out.url);
      throw new HttpError('network', `request failed: ${out.url}: ${errorText(err)}`);
    }
    return requireSuccess(res, out.url);
  }
}
