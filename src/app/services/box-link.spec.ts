import { TestBed } from '@angular/core/testing';
import { startBoxSimulator, type BoxSimulator } from '../../../tools/box-simulator/simulator';
import { provideBrowserTestAdapters } from '../adapters/adapter-providers';
import { BoxHttpAdapter } from '../adapters/http.adapter';
import { parsePollAnswer } from './box-answer';
import { pollUrl } from './box-urls';

describe('the box link of a phone', () => {
  let sim: BoxSimulator;
  beforeAll(async () => (sim = await startBoxSimulator({ port: 0, udpPort: null, tickMs: 0 })));
  afterAll(() => sim.stop());
  afterEach(() => (globalThis.__velmoraTestPlatform = undefined));

  it.each(['9007199254740993', '18446744073709551615'])('reads the change number %s exactly, beyond 2^53', async (wsn) => {
    sim.reset();
    sim.setWsn(wsn);
    globalThis.__velmoraTestPlatform = { platform: 'Android' };
    TestBed.configureTestingModule({ providers: provideBrowserTestAdapters() });
    const answer = await TestBed.inject(BoxHttpAdapter).request({ method: 'GET', url: pollUrl(`127.0.0.1:${sim.port}`, '0') });
    const parsed = parsePollAnswer(answer.text);
    expect(parsed.kind === 'answer' && parsed.answer.Wsn).toBe(wsn);
  });
});
