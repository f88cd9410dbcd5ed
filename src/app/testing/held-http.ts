import type { FakeHttpAdapter, FakeHttpAnswer, RecordedHttpRequest } from '../adapters/fake-http.adapter';

interface HeldRequest {
  request: RecordedHttpRequest;
  answer(answer: FakeHttpAnswer): void;
}

/** The fake's requests, held until the test answers them one by one: for the order of a start-up's loads. */
export class HeldHttp {
  private readonly held: HeldRequest[] = [];

  constructor(http: FakeHttpAdapter) {
    http.handler = (request) => new Promise((answer) => this.held.push({ request, answer }));
  }

  /** The one request held for the URL, taken out of the held ones; throws unless exactly one is held. */
  expectOne(url: string): HeldRequest {
    const matching = this.held.filter((held) => held.request.url === url);
    if (matching.length !== 1) {
      throw new Error(`expected one request to ${url}, held: ${JSON.stringify(this.held.map((h) => h.request.url))}`);
    }
    this.held.splice(this.held.indexOf(matching[0]), 1);
    return matching[0];
  }

  /** Throws when a request is held for the URL. */
  expectNone(url: string): void {
    if (this.held.some((held) => held.request.url === url)) throw new Error(`expected no request to ${url}`);
  }

  /** Throws when a request is left unanswered. */
  verify(): void {
    if (this.held.length > 0) throw new Error(`unanswered: ${JSON.stringify(this.held.map((h) => h.request.url))}`);
  }
}
