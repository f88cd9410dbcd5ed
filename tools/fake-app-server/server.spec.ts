/*
 * Exercises the fake app server over real HTTP: the error list check and download, the version
 * check, preflights, simulated faults and the control routes. Each test that needs a running
 * server gets its own through withServer, so lists, faults and log entries set in one test don't
 * reach the next. State is changed either through the server object's methods or by posting to
 * /__fake/, and its effect is then read from the answers a client receives.
 */
import { defaultInstallation } from '../box-simulator/installation';
import { httpRequest, requestPreflight } from '../box-simulator/test-client';
import { fileStamp, startFakeAppServer, type FakeAppServer, type FakeAppServerOptions } from './server';

async function withServer(options: FakeAppServerOptions, run: (server: FakeAppServer) => Promise<void>): Promise<void> {
  // Port 0 gives each server an ephemeral port, so it doesn't clash with one already running; it
  // stands before the spread, so a test's own options can override it.
  const server = await startFakeAppServer({ port: 0, ...options });
  try {
    await run(server);
  } finally {
    // Runs after a failed expectation too; otherwise the listening server would outlive its test.
    // Stopping also drops answers still held by the silent fault.
    await server.stop();
  }
}

/** The app's server base address is the server's URL and "/", followed by "velmora". */
function check(server: FakeAppServer, body: Record<string, unknown>) {
  return httpRequest(`${server.url}/velmora/errors/check.php`, { method: 'POST', headers: { AllowedHeader: 'origin' }, body });
}

const LANGUAGES = ['en', 'nl', 'fr', 'de'];

describe('fake app server: error code lists', () => {
  it.each(LANGUAGES)('offers the %s list to a client without one, and says a client with its stamp is current', async (language) => {
    await withServer({}, async (server) => {
      // A time of 0 stands for a client without a list: "0" differs from the stamp "20250301", so
      // the file name is offered.
      const offer = await check(server, { a: 'check', ul: language, time: 0 });
      expect(offer.status).toBe(200);
      expect(JSON.parse(offer.text)).toEqual({ url: `errors-${language}-20250301.json` });
      expect(JSON.parse((await check(server, { a: 'check', ul: language, time: '20240101' })).text)).toEqual({
        url: `errors-${language}-20250301.json`,
      });
      // Stamps are compared for equality as text, not by age, so only the exact stamp of the
      // current file yields latest.
      expect(JSON.parse((await check(server, { a: 'check', ul: language, time: '20250301' })).text)).toEqual({ latest: true });
    });
  });

  it('serves every list with a title and a body for each error code of the default box', async () => {
    // The code is the fourth word of an entry without its colon, so "212:" gives "212"; entries
    // with fewer than four words carry no code and are skipped.
    const codes = defaultInstallation()
      .errorList.map((entry) => entry.split(' '))
      .filter((words) => words.length >= 4)
      .map((words) => words[3].replace(':', ''));
    // Without this, an empty list of codes would let the loops below pass having checked nothing.
    expect(codes.length).toBeGreaterThan(0);
    await withServer({}, async (server) => {
      for (const language of LANGUAGES) {
        const file = await httpRequest(`${server.url}/velmora/errors/files/${language}/errors-${language}-20250301.json`);
        expect(file.status).toBe(200);
        expect(file.headers['access-control-allow-origin']).toBe('*');
        const list = JSON.parse(file.text) as Record<string, [string, string]>;
        for (const code of codes) {
          // The second argument names the language and code in the failure message, which the loop
          // would otherwise leave unclear.
          expect(list[code], `${language} ${code}`).toHaveLength(2);
          expect(list[code].every((text) => text.length > 0)).toBe(true);
        }
      }
    });
  });

  // The encoded slashes in the climbing name survive URL parsing, so it still counts as one path
  // part; decoded, it is "../../server.ts", which matches no current file name. The extra part
  // fails earlier, because the route must split into exactly language and name.
  it.each([
    ['a name it never handed out', '/velmora/errors/files/en/errors-en-20990101.json'],
    ['a name that climbs out of the folder', '/velmora/errors/files/en/..%2F..%2Fserver.ts'],
    ['an extra path part', '/velmora/errors/files/en/x/errors-en-20250301.json'],
    ['an unknown language', '/velmora/errors/files/xx/errors-en-20250301.json'],
  ])('answers 404 for %s', async (_label, path) => {
    await withServer({}, async (server) => {
      expect((await httpRequest(server.url + path)).status).toBe(404);
    });
  });

  // The first three bodies fail the shape check and give 400. The last is well formed, but "es"
  // has no list, hence 404.
  it.each([
    ['no JSON', 'a=check&ul=en', 400],
    ['another action', { a: 'list', ul: 'en', time: 0 }, 400],
    ['no language', { a: 'check', time: 0 }, 400],
    ['a language without a list', { a: 'check', ul: 'es', time: 0 }, 404],
  ])('refuses a check with %s', async (_label, body, status) => {
    await withServer({}, async (server) => {
      const answer = await httpRequest(`${server.url}/velmora/errors/check.php`, { method: 'POST', body });
      expect(answer.status).toBe(status);
    });
  });

  it('publishes a newer list, serves a broken one as it is, and gives a check answer of the test’s own', async () => {
    await withServer({}, async (server) => {
      // A text content skips the check for [title, body] pairs, which is what lets a truncated
      // list be published.
      server.setFile('en', { name: 'errors-en-20260101.json', content: '{"212": ["Only a title"' });
      expect(JSON.parse((await check(server, { a: 'check', ul: 'en', time: '20250301' })).text)).toEqual({
        url: 'errors-en-20260101.json',
      });
      // Compared as raw text, since parsing this cut-off JSON would throw.
      expect((await httpRequest(`${server.url}/velmora/errors/files/en/errors-en-20260101.json`)).text).toBe('{"212": ["Only a title"');

      // The set answer replaces the stamp comparison for any well-formed check, whatever its
      // language or time.
      server.setCheckAnswer({ url: '../../../evil.json' });
      expect(JSON.parse((await check(server, { a: 'check', ul: 'en', time: 0 })).text)).toEqual({ url: '../../../evil.json' });
      server.setCheckAnswer(null);
      // Clearing the answer leaves the published files alone, so the 2026 list is still the
      // current one.
      expect(JSON.parse((await check(server, { a: 'check', ul: 'en', time: 0 })).text)).toEqual({ url: 'errors-en-20260101.json' });

      // The cast gets a one-element entry past the compiler, so that the runtime check is what
      // rejects it.
      expect(() => server.setFile('en', { name: 'x.json', content: { 212: ['title'] } as never })).toThrow(/\[title, body\]/);
    });
  });

  it('takes a file stamp from the text after the last "-"', () => {
    expect(fileStamp('errors-en-20250301.json')).toBe('20250301');
    // Without a dash the stamp is "0", which equals the time a client without a list sends.
    expect(fileStamp('errors.json')).toBe('0');
  });
});

describe('fake app server: version check', () => {
  it('reports the latest version for android and ios, and refuses other platforms', async () => {
    await withServer({ appVersion: '2.3.0' }, async (server) => {
      const android = await httpRequest(`${server.url}/velmora/version/checkVersion.php?p=android`);
      expect(JSON.parse(android.text)).toMatchObject({ v: '2.3.0' });
      // Changes the version on the running server; the next request must already report it.
      server.setAppVersion('2.4.0');
      expect(JSON.parse((await httpRequest(`${server.url}/velmora/version/checkVersion.php?p=ios`)).text)).toMatchObject({ v: '2.4.0' });
      // A missing p is read as an empty platform, which is refused like an unknown one.
      expect((await httpRequest(`${server.url}/velmora/version/checkVersion.php`)).status).toBe(400);
      // The same route without the "/velmora/" part isn't recognised, so the base path is
      // required.
      expect((await httpRequest(`${server.url}/version/checkVersion.php?p=android`)).status).toBe(404);
    });
  });
});

describe('fake app server: CORS, faults, log and control', () => {
  it('answers preflights for AllowedHeader and Content-Type', async () => {
    await withServer({}, async (server) => {
      const preflight = await requestPreflight(`${server.url}/velmora/errors/check.php`, 'POST', 'allowedheader,content-type');
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('*');
      expect(preflight.headers['access-control-allow-headers']).toBe('AllowedHeader, Content-Type');
    });
  });

  it('cuts connections while offline, holds them while silent, fails them with http500', async () => {
    await withServer({}, async (server) => {
      const body = { a: 'check', ul: 'en', time: 0 };
      server.setFault('offline');
      // The server destroys the socket, so the client sees a connection error and no status.
      await expect(check(server, body)).rejects.toThrow();
      server.setFault('silent');
      // The request is held without an answer, so the client's own limit ends it; 300 ms keeps the
      // test short.
      await expect(httpRequest(`${server.url}/velmora/errors/check.php`, { method: 'POST', body, timeoutMs: 300 })).rejects.toThrow(
        'timeout',
      );
      server.setFault('http500');
      expect((await check(server, body)).status).toBe(500);
      server.setFault('none');
      expect((await check(server, body)).status).toBe(200);
      // One entry for each of the four checks above: requests that are cut, held or failed are
      // logged as well.
      expect(server.log()).toHaveLength(4);
      expect(server.log()[0]).toMatchObject({ method: 'POST', path: '/velmora/errors/check.php', body: JSON.stringify(body) });
      // Node lower-cases incoming header names, so AllowedHeader is looked up in lower case.
      expect(server.log()[0].headers['allowedheader']).toBe('origin');
    });
  });

  it('is driven over HTTP under /__fake/ without logging those requests', async () => {
    await withServer({}, async (server) => {
      const post = (path: string, body: Record<string, unknown>) => httpRequest(server.url + path, { method: 'POST', body });
      expect((await post('/__fake/fault', { fault: 'http500' })).status).toBe(200);
      expect((await check(server, { a: 'check', ul: 'en', time: 0 })).status).toBe(500);
      // An unknown fault is refused, and the control routes still answer while http500 is in
      // force.
      expect((await post('/__fake/fault', { fault: 'gone' })).status).toBe(400);
      await post('/__fake/check-answer', { answer: { latest: true } });
      await post('/__fake/app-version', { version: '9.9.9' });
      await post('/__fake/file', { language: 'nl', name: 'errors-nl-20270101.json', content: { 212: ['Titel', 'Tekst'] } });
      const log = JSON.parse((await httpRequest(`${server.url}/__fake/log`)).text) as unknown[];
      // Only the check counts; the control posts and the log request itself are left out.
      expect(log).toHaveLength(1);

      await post('/__fake/reset', {});
      expect(server.log()).toEqual([]);
      // One answer shows three things undone: the http500 fault, the fixed latest answer and the
      // 2027 list. The version is checked next.
      expect(JSON.parse((await check(server, { a: 'check', ul: 'nl', time: 0 })).text)).toEqual({ url: 'errors-nl-20250301.json' });
      expect(JSON.parse((await httpRequest(`${server.url}/velmora/version/checkVersion.php?p=ios`)).text)).toMatchObject({ v: '1.0.0' });
    });
  });

  it('binds loopback addresses only', async () => {
    // The host is checked before anything listens, so the start rejects and no server is left to
    // stop.
    await expect(startFakeAppServer({ host: '0.0.0.0', port: 0 })).rejects.toThrow(/only 127/);
  });
});
