/*
 * Runs the channel services against the real event bus to pin down what a listener receives, how a
 * subscription ends and what a failing listener does to the others. Two parameterised tests draw
 * on a table of channel, event name and arguments; the second adds the payload-free channel to it.
 * Callbacks push into a local array and the bus calls them synchronously, so the array can be
 * compared right after the broadcast and shows the order of calls too.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { STATUS, type DeviceRecord } from '../dto/device-record';
import { CommQueueFinishedEvent } from './comm-queue-finished-event.service';
import { ConnectionLostEvent } from './connection-lost-event.service';
import { ElementsUpdatedEvent } from './elements-updated-event.service';
import { ErrorListUpdatedEvent } from './error-list-updated-event.service';
import { NavigationBackEvent } from './navigation-back-event.service';
import { ValueSavedEvent } from './value-saved-event.service';
import { ValueSavingEvent } from './value-saving-event.service';
import { EventBus } from './event-bus.service';
import { catchLog } from '../testing/log-lines';

/**
 * A loose common shape, so that one test body can drive channels whose payload types differ.
 */
interface Channel {
  broadcast(...args: unknown[]): void;
  listen(cb: (event: { name: string }, payload: unknown) => void): () => void;
}

const device: DeviceRecord = { ID: 1, MAC: 'AA', IP: '10.0.0.2', STATUS: STATUS.IDLE, WSN: '0', FAILCOUNT: 0 };

// channel, event name, broadcast arguments
const LIST_CHANNELS: Array<[Type<unknown>, string, unknown[]]> = [
  [ConnectionLostEvent, 'commqueue-failed', [device]],
  [ElementsUpdatedEvent, 'elements-updated', [[]]],
  [ErrorListUpdatedEvent, 'error-list-updated', []],
  [NavigationBackEvent, 'navigation-back', []],
  [ValueSavedEvent, 'value-saved', [{ device, key: 'Element position', value: '1001', result: 'ok' }]],
  [ValueSavingEvent, 'value-saving', [{ device, key: 'Element position', value: '1001' }]],
];

describe('event channels', () => {
  // The new injector brings a new bus, so no listener from an earlier test is still subscribed.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it.each(LIST_CHANNELS.map(([type, name, args]) => ({ channel: type.name, type, name, args })))(
    '$channel sends $name with the argument list as its payload',
    ({ type, name, args }) => {
      const channel = TestBed.inject(type) as Channel;
      const seen: unknown[] = [];
      channel.listen((event, payload) => seen.push([event.name, payload]));
      // A listener on the bus itself hears the same event: channels are only typed doors to it.
      TestBed.inject(EventBus).listen(name as 'navigation-back', (_e, payload) => seen.push(['bus', payload]));

      channel.broadcast(...args);

      // The channel's callback comes first because it subscribed first. For `commqueue-failed` the
      // payload is `[device]`, not `device`; for `navigation-back` it is `[]`.
      expect(seen).toEqual([
        [name, args],
        ['bus', args],
      ]);
      // `toEqual` would accept an equal copy; `toBe` demands the very object that was broadcast.
      if (args.length > 0) expect((seen[0] as [string, unknown[]])[1][0]).toBe(args[0]);
    },
  );

  it('commqueue-finished carries no payload at all', () => {
    const channel = TestBed.inject(CommQueueFinishedEvent);
    const payloads: unknown[] = [];
    channel.listen((event, payload) => payloads.push(event.name, payload));
    channel.broadcast();
    expect(payloads).toEqual(['commqueue-finished', undefined]);
  });

  it.each(
    [...LIST_CHANNELS.map(([type, , args]) => ({ type, args })), { type: CommQueueFinishedEvent, args: [] }].map((c) => ({
      ...c,
      channel: c.type.name,
    })),
  )('$channel: the unsubscribe function stops further calls, and calling it twice does nothing more', ({ type, args }) => {
    const channel = TestBed.inject(type) as Channel;
    const calls: string[] = [];
    const endFirst = channel.listen(() => calls.push('first'));
    channel.listen(() => calls.push('second'));
    channel.broadcast(...args);
    endFirst();
    // The entry is already gone, so `indexOf` gives -1 and the bus skips its `splice`. Without
    // that check `splice(-1, 1)` would remove the last subscription, here 'second'.
    endFirst();
    channel.broadcast(...args);
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('a listener that ends its own subscription during a broadcast leaves the later listeners called', () => {
    const channel = TestBed.inject(ConnectionLostEvent);
    const calls: string[] = [];
    // Ending the subscription shortens the bus's own array in mid-broadcast. The loop runs over a
    // copy, so 'after' is not skipped in the first round; the second round reaches 'after' alone.
    const end = channel.listen(() => {
      calls.push('self-ending');
      end();
    });
    channel.listen(() => calls.push('after'));
    channel.broadcast(device);
    channel.broadcast(device);
    expect(calls).toEqual(['self-ending', 'after', 'after']);
  });

  it('a listener that throws is logged and passed over: the later listeners run and the broadcast returns', () => {
    const log = catchLog();
    const channel = TestBed.inject(ConnectionLostEvent);
    const calls: string[] = [];
    channel.listen(() => {
      throw new Error('broken screen');
    });
    channel.listen(() => calls.push('after'));
    // The bus catches errors per listener, so the sender sees nothing of the failure but the log
    // line.
    expect(() => channel.broadcast(device)).not.toThrow();
    expect(calls).toEqual(['after']);
    expect(log).toEqual([{ level: 'error', text: 'a listener of commqueue-failed failed: broken screen' }]);
  });
});
