/*
 * Runs one set of tests over two real transports against a loopback server, so both must give the
 * same results for headers, bodies, statuses and aborts. The server records each request before it
 * answers, which lets a test await the answer and then look at what arrived. The fake adapter is
 * tested separately, without a server, through its handler and its list of requests.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CapacitorHttpAdapter } from './capacitor-http.adapter';
import { FakeHttpAdapter } from './fake-http.adapter';
import { FetchHttpAdapter } from './fetch-http.adapter';
import { HttpError, type HttpAdapter } from './http.adapter';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A tiny box stand-in: each path answers in its own way, every request is kept. */
async function startServer(): Promise<{ base: string; seen: Seen[]; server: Server }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The body arrives in chunks, so the request is recorded and answered only once it is
    // complete.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url?.startsWith('/fail')) {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end('box trouble');
      } else if (req.url?.startsWith('/text')) {
        // Labelled as plain text although it looks like JSON, so that a transport decoding by
        // content type leaves it alone.
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"Wsn":12345678901234567890}');
      } else if (req.url?.startsWith('/slow')) {
        // Far longer than the 20 ms after which the abort test gives up, so the abort wins.
        setTimeout(() => res.end('late'), 2000);
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Wsn":12345678901234567890,"ModifiedItems":[]}');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to the same then call, so
 * the error thrown when the promise resolves is not caught by the second handler and fails the
 * test.
 */
async function rejection(p: Promise<unknown>): Promise<HttpError> {
  const err = await p.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(HttpError);
  return err as HttpError;
}

// Outside a phone, Capacitor's HTTP plugin runs its web implementation over fetch, so the adapter's own
// handling of headers, bodies, statuses and aborts is exercised for real here.
describe.each<[string, () => HttpAdapter]>([
  ['FetchHttpAdapter', () => new FetchHttpAdapter()],
  ['CapacitorHttpAdapter', () => new CapacitorHttpAdapter()],
])('%s over loopback', (name, make) => {
  let srv: Awaited<ReturnType<typeof startServer>>;
  let http: HttpAdapter;
  beforeAll(async () => (srv = await startServer()));
  afterAll(() => srv.server.close());
  beforeEach(() => {
    // Emptied in place because the server keeps pushing to this same array; a new array here would
    // stay empty.
    srv.seen.length = 0;
    // A new adapter for each test keeps default headers from carrying over.
    http = make();
    http.setDefaultHeader('AllowedHeader', 'origin');
  });

  it('keeps a text answer exactly as sent, digits of a 20-digit number included', async () => {
    // The number is above 2^53, so decoding it to a double and writing it out again would change
    // its last digits.
    expect((await http.request({ method: 'GET', url: `${srv.base}/text` })).text).toBe('{"Wsn":12345678901234567890}');
  });

  it('sends the default header and params in order', async () => {
    const res = await http.request({
      method: 'GET',
      url: `${srv.base}/JSON/Vars/Element names`,
      params: [
        ['index0', '0'],
        ['index1', '1'],
        ['index2', '3'],
      ],
    });
    expect(srv.seen[0].url).toBe('/JSON/Vars/Element%20names?index0=0&index1=1&index2=3');
    // Node gives incoming header names in lower case, so AllowedHeader is looked up as
    // allowedheader.
    expect(srv.seen[0].headers['allowedheader']).toBe('origin');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    // Capacitor decodes a body labelled JSON on its own, which a double cannot hold to the last digit.
    if (name === 'FetchHttpAdapter') expect(res.text).toBe('{"Wsn":12345678901234567890,"ModifiedItems":[]}');
  });

  it('POSTs a JSON body with its content type', async () => {
    await http.request({ method: 'POST', url: `${srv.base}/JSON/Vars/Zip code`, body: { Value: `a"b;c` } });
    // The quote inside the value has to arrive escaped, on the wire as {"Value":"a\"b;c"}.
    expect(srv.seen[0]).toMatchObject({ method: 'POST', body: '{"Value":"a\\"b;c"}' });
    expect(srv.seen[0].headers['content-type']).toBe('application/json');
    expect(srv.seen[0].headers['allowedheader']).toBe('origin');
  });

  it('rejects a status outside 2xx with kind status, the code and the text', async () => {
    const err = await rejection(http.request({ method: 'GET', url: `${srv.base}/fail` }));
    expect(err).toMatchObject({ kind: 'status', status: 500, text: 'box trouble' });
  });

  it('rejects with kind aborted when the signal fires, also before sending', async () => {
    const ctl = new AbortController();
    const pending = http.request({ method: 'GET', url: `${srv.base}/slow`, signal: ctl.signal });
    setTimeout(() => ctl.abort(), 20);
    expect((await rejection(pending)).kind).toBe('aborted');
    // The controller stays aborted, so this second request starts with a signal that has already
    // fired and must be refused even though its path would answer at once.
    expect((await rejection(http.request({ method: 'GET', url: `${srv.base}/`, signal: ctl.signal }))).kind).toBe('aborted');
  });

  it('rejects with kind network when nobody answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Waiting for the close makes sure the port, known to be free a moment ago, has no listener
    // left when the request goes out.
    await new Promise((resolve) => closed.close(resolve));
    expect((await rejection(http.request({ method: 'GET', url: `http://127.0.0.1:${port}/` }))).kind).toBe('network');
  });

  it('refuses a body on a GET', async () => {
    // Checked by message and not through the rejection helper, since prepareRequest throws a plain
    // Error here, not an HttpError.
    await expect(http.request({ method: 'GET', url: `${srv.base}/`, body: {} })).rejects.toThrow(/carries no body/);
    expect(srv.seen).toEqual([]);
  });
});

describe('FakeHttpAdapter', () => {
  it('records requests as sent and answers through its handler', async () => {
    const http = new FakeHttpAdapter();
    http.setDefaultHeader('AllowedHeader', 'origin');
    // The handler sees the final URL, so it matches wsn=0 only if the params were already
    // appended.
    http.handler = (req) => (req.url.endsWith('wsn=0') ? { json: { ModifiedItems: [] } } : { status: 503, text: 'busy' });
    const ok = await http.request({ method: 'GET', url: 'http://box/JSON/ModifiedItems', params: [['wsn', '0']] });
    // The handler gave only json: the status defaults to 200, the text is the JSON string and the
    // headers are empty.
    expect(ok).toEqual({ status: 200, text: '{"ModifiedItems":[]}', headers: {} });
    expect(await rejection(http.request({ method: 'POST', url: 'http://box/x', body: { Value: '1' } }))).toMatchObject({
      kind: 'status',
      status: 503,
      text: 'busy',
    });
    // The rejected POST is recorded too, because recording comes before the handler runs. Only the
    // request with a body gets a content type.
    expect(http.requests.map((r) => [r.url, r.headers, r.bodyText])).toEqual([
      ['http://box/JSON/ModifiedItems?wsn=0', { AllowedHeader: 'origin' }, undefined],
      ['http://box/x', { AllowedHeader: 'origin', 'Content-Type': 'application/json' }, '{"Value":"1"}'],
    ]);
  });

  it('holds answers back by its delay and drops one whose request was aborted', async () => {
    // With fake timers the 2000 ms delay passes only as the test advances the clock: the abort
    // comes at 1000 ms, and the other answer is due at 2000 ms.
    vi.useFakeTimers();
    try {
      const http = new FakeHttpAdapter();
      const handler = vi.fn(() => ({ text: 'late' }));
      http.handler = handler;
      http.delayMs = 2000;
      const ctl = new AbortController();
      // Wrapped in the helper at once, so the rejection already has a handler when the abort
      // comes.
      const aborted = rejection(http.request({ method: 'GET', url: 'http://box/a', signal: ctl.signal }));
      const answered = http.request({ method: 'GET', url: 'http://box/b' });
      await vi.advanceTimersByTimeAsync(1000);
      ctl.abort();
      expect((await aborted).kind).toBe('aborted');
      await vi.advanceTimersByTimeAsync(1000);
      expect((await answered).text).toBe('late');
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
