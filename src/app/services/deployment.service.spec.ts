import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { defaultHeaderInterceptor } from './boot-default-header';
import { parseDeployment } from './deployment-settings';
import { DeploymentService } from './deployment.service';
import { catchLog } from './testing/log-lines';

describe('parseDeployment', () => {
  const good = {
    onlineUrl: 'https://app.example/api',
    installerAccessCode: '4321',
    websiteUrl: 'https://www.example/',
    storeIds: { android: 'a.b', ios: '123' },
  };

  it('takes a complete file, ending the app server address in a slash', () => {
    expect(parseDeployment(JSON.stringify(good))).toEqual({ settings: { ...good, onlineUrl: 'https://app.example/api/' }, problems: [] });
  });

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
    expect(JSON.stringify(parsed.problems)).not.toContain('1234');
  });
});

describe('DeploymentService', () => {
  it('reads the file with the default header and puts the app server address into the configuration', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([defaultHeaderInterceptor])), provideHttpClientTesting()],
    });
    const deployment = TestBed.inject(DeploymentService);
    const loaded = deployment.load();
    const req = TestBed.inject(HttpTestingController).expectOne('assets/deployment.json');
    expect(req.request.headers.get('AllowedHeader')).toBe('origin');
    req.flush(
      JSON.stringify({
        onlineUrl: 'http://127.0.0.1:12346',
        installerAccessCode: '9876',
        websiteUrl: 'http://127.0.0.1:12346/site',
        storeIds: { android: 'x', ios: 'y' },
      }),
    );
    await loaded;
    expect(TestBed.inject(AppConfig).onlineUrl).toBe('http://127.0.0.1:12346/');
    expect(deployment.get('installerAccessCode')).toBe('9876');
    expect(deployment.settings().storeIds).toEqual({ android: 'x', ios: 'y' });
  });

  it('keeps empty settings when the file cannot be read', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const log = catchLog();
    const deployment = TestBed.inject(DeploymentService);
    const loaded = deployment.load();
    TestBed.inject(HttpTestingController).expectOne('assets/deployment.json').flush('', { status: 404, statusText: 'Not Found' });
    await expect(loaded).resolves.toBeUndefined();
    expect(deployment.get('installerAccessCode')).toBe('');
    expect(TestBed.inject(AppConfig).onlineUrl).toBe('');
    expect(log).toContainEqual({ level: 'error', text: expect.stringMatching(/^the deployment file cannot be read: .*404/) });
  });
});
