/*
 * Captures the lines the log writes through a replaced sink, or a console spy, and checks their
 * level, time stamp and reason text. The clock is faked wherever the exact stamp matters. The last
 * cases call `describeReason` directly with values of different kinds.
 */
import { TestBed } from '@angular/core/testing';
import { describeReason, LogService, type LogLevel } from './log.service';

describe('LogService', () => {
  afterEach(() => vi.useRealTimers());

  it('puts the UTC time stamp in front of every line and a reason after the text', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May; the expected stamp has no leading zeros.
    vi.useFakeTimers({ now: Date.UTC(2015, 4, 28, 1, 10, 0) });
    const log = TestBed.inject(LogService);
    const lines: Array<[LogLevel, string]> = [];
    log.useSink((level, line) => lines.push([level, line]));
    log.info('starting app');
    log.warn('the keyboard could not be hidden', new Error('no keyboard'));
    log.error('database error', 'locked');
    expect(lines).toEqual([
      ['info', '2015/5/28 1:10:0 starting app'],
      ['warn', '2015/5/28 1:10:0 the keyboard could not be hidden: no keyboard'],
      ['error', '2015/5/28 1:10:0 database error: locked'],
    ]);
  });

  it('stamps each line with the second it is written in', () => {
    vi.useFakeTimers({ now: Date.UTC(2015, 11, 31, 23, 59, 59, 998) });
    const log = TestBed.inject(LogService);
    const lines: string[] = [];
    log.useSink((_level, line) => lines.push(line));
    // From 59.998 s the steps reach 59.998, 59.999, 0.000 and 1.000. The first two lines share a
    // stamp, and a single millisecond then turns the year, so a stamp kept too long would show.
    for (const step of [0, 1, 1, 1000]) {
      vi.advanceTimersByTime(step);
      log.info('tick');
    }
    expect(lines).toEqual(['2015/12/31 23:59:59 tick', '2015/12/31 23:59:59 tick', '2016/1/1 0:0:0 tick', '2016/1/1 0:0:1 tick']);
  });

  it('hands the lines to the console again once the sink is put back', () => {
    const log = TestBed.inject(LogService);
    const restore = log.useSink(() => undefined);
    restore();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error('a listener of commqueue-failed failed');
    // The clock is real here, so only the end of the line is matched; with no reason given,
    // nothing follows the text.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/ a listener of commqueue-failed failed$/));
  });

  it.each<[string, unknown, string]>([
    ['an error', new Error('disk gone'), 'disk gone'],
    ['a text', 'dialog-open', 'dialog-open'],
    ['a platform record with a message', { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' }, 'File does not exist'],
    ['a record', { status: 404 }, '{"status":404}'],
    ['a number', 0, '0'],
    ['false', false, 'false'],
    ['null', null, 'null'],
  ])('describes %s', (_case, reason, text) => {
    expect(describeReason(reason)).toBe(text);
  });

  it('describes a record that cannot be written as JSON without failing', () => {
    // `JSON.stringify` throws on a record that contains itself, and the plain '[object Object]'
    // text is then the answer. A log call must not fail over its reason.
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(describeReason(loop)).toBe('[object Object]');
  });
});
