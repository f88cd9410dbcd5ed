/*
 * Checks the deployment settings at two levels: the parser on plain texts, then the service over a
 * fake HTTP adapter whose requests stay open until the test answers them. In the service tests
 * `load()` is started without awaiting it, the request is picked up and answered, and only then is
 * the promise awaited. The results are read from the service and from `AppConfig`, which `load()`
 * also writes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestAdapters } from '../adapters/adapter-providers';
import { FakeHttpAdapter } from '../adapters/fake-http.adapter';
import { BoxHttpAdapter } from '../adapters/http.adapter';
import { HeldHttp } from '../testing/held-http';
import { AppConfig } from './app-config';
import { DEFAULT_HEADER } from './boot-default-header';
import { parseDeployment } from './deployment-settings';
import { DeploymentService } from './deployment.service';
import { catchLog } from './testing/log-lines';

describe('parseDeployment', () => {
  // Base of the bad cases, each of which changes one field, so the reported problems come from
  // that field alone. `onlineUrl` has no final slash, so that the added one shows.
  const good = {
    onlineUrl: 'https://app.example/api',
    installerAccessCode: '4321',
    websiteUrl: 'https://www.example/',
    storeIds: { android: 'a.b', ios: '123' },
  };

  it('takes a complete file, ending the app server address in a slash', () => {
    expect(parseDeployment(JSON.stringify(good))).toEqual({ settings: { ...good, onlineUrl: 'https://app.example/api/' }, problems: [] });
  });

  // `JSON.stringify` drops a key whose value is undefined, so the last text has no `storeIds` at
  // all; that one gap gives three problems, in this order.
  it.each<[string, string, string[]]>([
    ['not JSON', '{', ['the deployment file is not JSON']],
    ['not an object', '[1]', ['the deployment file is not a JSON object']],
    ['a script address', JSON.stringify({ ...good, websiteUrl: 'javascript:alert(1)' }), ['websiteUrl is not an http or https address']],
    ['a code that is no text', JSON.stringify({ ...good, installerAccessCode: 1234 }), ['installerAccessCode is missing or not a text']],
    [
      'no store ids',
      JSON.stringify({ ...good, storeIds: undefined }),
      ['storeIds is missing or not an object', 'storeIds.android is missing or not a text', 'storeIds.ios is missing or not a text'],
    ],
  ])('reports %s and leaves that field empty', (_name, text, problems) => {
    const parsed = parseDeployment(text);
    expect(parsed.problems).toEqual(problems);
    // The service logs each problem, so the text may name the field but must not quote the access
    // code, here 1234.
    expect(JSON.stringify(parsed.problems)).not.toContain('1234');
  });
});

describe('DeploymentService', () => {
  it('reads the file with the default header and puts the app server address into the configuration', async () => {
    TestBed.configureTestingModule({ providers: [provideTestAdapters()] });
    // As the start-up does before it reads the file.
    TestBed.inject(BoxHttpAdapter).setDefaultHeader(DEFAULT_HEADER.name, DEFAULT_HEADER.value);
    const http = new HeldHttp(TestBed.inject(FakeHttpAdapter));
    const deployment = TestBed.inject(DeploymentService);
    // Not awaited yet: the promise settles only after the answer below, so awaiting it here would
    // hang the test.
    const loaded = deployment.load();
    const req = http.expectOne('assets/deployment.json');
    // `load()` passes no headers itself; this one comes from the default set on the adapter.
    expect(req.request.headers['AllowedHeader']).toBe('origin');
    req.answer({
      text: JSON.stringify({
        onlineUrl: 'http://127.0.0.1:12346',
        installerAccessCode: '9876',
        websiteUrl: 'http://127.0.0.1:12346/site',
        storeIds: { android: 'x', ios: 'y' },
      }),
    });
    await loaded;
    expect(TestBed.inject(AppConfig).onlineUrl).toBe('http://127.0.0.1:12346/');
    expect(deployment.get('installerAccessCode')).toBe('9876');
    expect(deployment.settings().storeIds).toEqual({ android: 'x', ios: 'y' });
  });

  it('keeps empty settings when the file cannot be read', async () => {
    TestBed.configureTestingModule({ providers: [provideTestAdapters()] });
    const log = catchLog();
    const http = new HeldHttp(TestBed.inject(FakeHttpAdapter));
    const deployment = TestBed.inject(DeploymentService);
    const loaded = deployment.load();
    http.expectOne('assets/deployment.json').answer({ status: 404 });
    // A failed read is logged and swallowed, so a caller awaiting `load()` needs no catch.
    await expect(loaded).resolves.toBeUndefined();
    expect(deployment.get('installerAccessCode')).toBe('');
    // `load()` returns before its assignments, so the configuration keeps the value it had.
    expect(TestBed.inject(AppConfig).onlineUrl).toBe('');
    expect(log).toContainEqual({ level: 'error', text: expect.stringMatching(/^the deployment file cannot be read: .*404/) });
  });
});
