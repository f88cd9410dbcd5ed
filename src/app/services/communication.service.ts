import { Injectable, inject } from '@angular/core';
import { BoxHttpAdapter, HttpError, type HttpRequest, type HttpResponse } from '../adapters/http.adapter';
import { parsePollAnswer, parseValueAnswer, type PollAnswer } from './box-answer';
import { commandUrl, DEFAULT_INDEX, itemReadUrl, itemWriteUrl, pollUrl, type CommandParams, type IndexTriple } from './box-urls';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import type { CommandName, ItemName } from './dto/box-items';
import { BoxAnswerError, BoxRequestError } from './dto/errors';
import { isBusy, STATUS, type DeviceRecord } from './dto/device-record';
import { isBoxAddress } from './dto/discovery-reply';
import { CommQueueFinishedEvent } from './events/comm-queue-finished-event.service';
import { ConnectionLostEvent } from './events/connection-lost-event.service';
import { EventBus } from './events/event-bus.service';
import { ValueSavedEvent } from './events/value-saved-event.service';
import { ValueSavingEvent } from './events/value-saving-event.service';
import { describeReason, LogService } from './log.service';
import { SyncIcon } from './sync-icon.service';

/** A box given as its record or as its `ID` (3 as text finds the box with `ID` 3). */
export type DeviceRef = DeviceRecord | number | string;

/** What an item write sends: a number goes as its decimal text, exactly as the caller computed it. */
export type WriteValue = string | number;

/** One request in flight, with its own cancel timer; a late timer only ever aborts its own request. */
export interface RequestAttempt {
  readonly controller: AbortController;
  timer?: ReturnType<typeof setTimeout>;
}

/** One write waiting in the queue, with the settling of the promise its caller holds. */
export interface QueuedWrite {
  device: DeviceRecord;
  key: ItemName;
  val: WriteValue;
  position: IndexTriple;
  settle: Settle<true>;
}

interface Settle<T> {
  resolve(value: T): void;
  reject(reason: Error): void;
}

/**
 * One poll or one write of a box, from its first attempt until its promise settles. A loss of the
 * box marks it `lost`: it then ends without another failure, retry or status change of its own.
 */
interface Run {
  readonly kind: 'poll' | 'write';
  attempt?: RequestAttempt;
  retryTimer?: ReturnType<typeof setTimeout>;
  lost: boolean;
  /** Ends the run quietly after a loss of its box: its promise rejects, nothing else happens. */
  readonly drop: () => void;
}

type Exchange = { ok: true; response: HttpResponse } | { ok: false; error: unknown };

/**
 * The app's only client of the boxes' HTTP interface: the poll of changed items into the mirror,
 * item reads and writes with the one write queue, and the box commands.
 */
@Injectable({ providedIn: 'root' })
export class CommunicationService {
  /** Retries after the first attempt of a poll or a write, counted in the box's `FAILCOUNT`. */
  readonly MAX_REQUESTS = 3;
  /** Every request is cut off after this long, so every promise settles. */
  readonly timeForTimeout = 5000;
  readonly pollRetryDelay = 500;
  readonly writeRetryDelay = 1000;

  private readonly http = inject(BoxHttpAdapter);
  private readonly database = inject(DatabaseService);
  private readonly deviceService = inject(DeviceService);
  private readonly syncIcon = inject(SyncIcon);
  private readonly connectionLost = inject(ConnectionLostEvent);
  private readonly queueFinished = inject(CommQueueFinishedEvent);
  private readonly valueSaving = inject(ValueSavingEvent);
  private readonly valueSaved = inject(ValueSavedEvent);
  private readonly log = inject(LogService);

  /** Writes asked for while their box was busy. */
  private pending: QueuedWrite[] = [];
  /** The writes being sent, one per `continueQueue`. */
  private batch: QueuedWrite[] = [];
  /** The batch entry sent last; -1 when none. */
  private batchIndex = -1;
  /** The polls and writes of each box that have not settled yet. */
  private readonly runs = new WeakMap<DeviceRecord, Set<Run>>();

  constructor() {
    inject(EventBus).listen('device-update', (_event, [device]) => {
      // The registry only asks; the outcome reaches it through the status and the events.
      this.poll(device).catch(() => undefined);
    });
    this.connectionLost.listen((_event, [device]) => this.onConnectionLost(device));
  }

  /** Fetches the items the box changed since its last change number and hands them to the mirror. */
  poll(ref: DeviceRef): Promise<void> {
    const device = this.resolve(ref, 'poll');
    if (!device) return Promise.reject(new BoxRequestError(`cannot poll: no box with an address for ${describe(ref)}`));
    return new Promise<void>((resolve, reject) => {
      if (device.STATUS === STATUS.BUSY) {
        this.log.info(`cannot poll because device STATUS is ${device.STATUS.name}`);
        reject(new BoxRequestError(`cannot poll device ${device.ID}: it is busy`));
        return;
      }
      if (this.hasRun(device, 'poll')) {
        // Never two polls of one box at once: an older answer must not overwrite a newer one.
        this.log.info(`cannot poll because a poll of device ${device.ID} is still running`);
        reject(new BoxRequestError(`cannot poll device ${device.ID}: a poll of it is still running`));
        return;
      }
      const run = this.startRun(device, 'poll', () => {
        this.syncIcon.hide();
        reject(new BoxRequestError(`poll of device ${device.ID} dropped: the box was lost`));
      });
      void this.pollAttempt(device, run, { resolve, reject });
    });
  }

  /** Reads one item straight from the box; resolves with its "Value" as text. */
  getValue(ref: DeviceRef, key: ItemName, index: IndexTriple = DEFAULT_INDEX): Promise<string> {
    const device = this.resolve(ref, `read ${key}`);
    if (!device) return Promise.reject(new BoxRequestError(`cannot read ${key}: no box with an address for ${describe(ref)}`));
    const url = itemReadUrl(device.IP, key, index);
    this.log.info(`requesting ${url}`);
    this.log.info(`Doing call : ${url} - CURRENTTIME:${Date.now()}`);
    return this.exchange({ method: 'GET', url }, (attempt) => this.cancel(attempt, `timeout reading... cancelling request ${url}`)).then(
      (outcome) => {
        const answer = outcome.ok ? parseValueAnswer(outcome.response.text) : undefined;
        if (answer?.ok) {
          this.log.info(`${key} : ${answer.value}`);
          return answer.value;
        }
        const detail = answer ? answer.detail : outcome.ok ? '' : outcome.error;
        this.log.info('rejected', detail);
        return Promise.reject(new BoxRequestError(`read of ${key} from device ${device.ID} failed`, { cause: detail }));
      },
    );
  }

  /** Writes one item; while its box is busy the write waits in the queue. Resolves with true once acknowledged. */
  saveValue(ref: DeviceRef, key: ItemName, value: WriteValue, index: IndexTriple = DEFAULT_INDEX): Promise<true> {
    this.log.info('saving value');
    const device = this.resolve(ref, `save ${key}`);
    if (!device) return Promise.reject(new Error(`cannot save ${key}: no box with an address for ${describe(ref)}`));
    return new Promise<true>((resolve, reject) => {
      const write: QueuedWrite = { device, key, val: value, position: index, settle: { resolve, reject } };
      if (isBusy(device)) {
        this.pending.push(write);
        return;
      }
      this.syncIcon.show();
      this.saveValueRepeated(write);
    });
  }

  /**
   * Sends a box command with its parameters in the given order. Resolves with the answer's body;
   * rejects with a `BoxAnswerError` carrying the body of an error answer, or an empty text when there was none.
   */
  callCommand(ref: DeviceRef, command: CommandName, params?: CommandParams): Promise<string> {
    const device = this.resolve(ref, `send ${command}`);
    if (!device) return Promise.reject(new BoxAnswerError(`cannot send ${command}: no box with an address for ${describe(ref)}`, ''));
    const name = command.toUpperCase();
    let url: string;
    try {
      url = commandUrl(device.IP, command, params);
    } catch (error) {
      this.log.info(`${name} FAIL ${describeReason(error)}`);
      return Promise.reject(new BoxAnswerError(`${command} not sent: ${describeReason(error)}`, '', { cause: error }));
    }
    return this.exchange({ method: 'GET', url }, (attempt) => this.cancel(attempt, `timeout calling ${name}... cancelling request`)).then(
      (outcome) => {
        if (outcome.ok) {
          this.log.info(`${name} SUCCESS ${outcome.response.text}`);
          return outcome.response.text;
        }
        const body = outcome.error instanceof HttpError ? outcome.error.text : '';
        this.log.info(`${name} FAIL ${body}`);
        return Promise.reject(new BoxAnswerError(`${command} to device ${device.ID} failed`, body, { cause: outcome.error }));
      },
    );
  }

  /** Sends the next queued write, or tells the app that the queue has drained. */
  continueQueue(): void {
    if (this.checkQueue()) {
      this.saveValueRepeated(this.batch[this.batchIndex]);
      return;
    }
    this.batchIndex = -1;
    this.queueFinished.broadcast();
  }

  /** Drops every write not yet sent, of every box; their promises reject. */
  clearQueue(): void {
    const dropped = [...this.batch.slice(this.batchIndex + 1), ...this.pending];
    this.batch = [];
    this.pending = [];
    this.batchIndex = -1;
    for (const write of dropped) {
      write.settle.reject(new Error(`write of ${write.key} to device ${write.device.ID} dropped: a box was lost`));
    }
  }

  /** The action of a poll attempt's cancel timer: aborts that attempt's request alone. */
  executeCancelPoll(attempt: RequestAttempt): void {
    this.cancel(attempt, 'timeout polling.... cancelling request');
  }

  /** The action of a write attempt's cancel timer: aborts that attempt's request alone. */
  executeCancelPush(attempt: RequestAttempt): void {
    this.cancel(attempt, 'timeout pushing... cancelling request');
  }

  private async pollAttempt(device: DeviceRecord, run: Run, settle: Settle<void>): Promise<void> {
    this.deviceService.markBusy(device);
    this.syncIcon.show();
    const outcome = await this.exchange({ method: 'GET', url: pollUrl(device.IP!, device.WSN) }, (a) => this.executeCancelPoll(a), run);
    if (run.lost) return run.drop();
    if (outcome.ok) {
      this.log.info(`received ModItems : updating device ${device.ID}`);
      const parsed = parsePollAnswer(outcome.response.text);
      if (parsed.kind === 'answer' || parsed.kind === 'empty') {
        const merged = await this.merge(device, parsed.kind === 'answer' ? parsed.answer : '');
        if (run.lost) return run.drop();
        return this.endPoll(device, run, merged, settle);
      }
      // An answer that cannot be taken would come back the same at every poll: it counts as a failed
      // attempt, so a box that keeps sending it is declared lost and the user is told.
      this.log.info(
        parsed.kind === 'malformed'
          ? `device ${device.ID}: not a poll answer: ${parsed.detail}`
          : `device ${device.ID}: poll answer is not JSON: ${parsed.detail}`,
      );
    } else {
      this.log.info(`device ${device.ID}: poll failed`, outcome.error);
    }

    if (device.FAILCOUNT < this.MAX_REQUESTS) {
      const failures = this.deviceService.countFailure(device);
      this.deviceService.markRetrying(device);
      this.log.info(`trying again ${failures} / ${this.MAX_REQUESTS}`);
      run.retryTimer = setTimeout(() => {
        run.retryTimer = undefined;
        void this.pollAttempt(device, run, settle);
      }, this.pollRetryDelay);
      return;
    }
    this.log.info(`fatal error for polling... ${device.ID}`);
    this.syncIcon.hide();
    this.endRun(device, run);
    this.connectionLost.broadcast(device);
    this.deviceService.markLost(device);
    this.continueQueue();
    settle.reject(new BoxRequestError(`poll of device ${device.ID} failed: the box does not answer`));
  }

  /**
   * Mirrors the answer, once the box has its `ID` (a box discovered moments ago waits for its store
   * row), and has the registry record the box's new change number.
   */
  private async merge(device: DeviceRecord, answer: PollAnswer | ''): Promise<boolean> {
    try {
      await this.deviceService.storedId(device);
      const changeNumber = await this.database.updateDB(device, answer);
      if (changeNumber !== null) this.deviceService.recordChange(device, changeNumber);
      return true;
    } catch (error) {
      this.log.info(`device ${device.ID ?? device.MAC}: could not merge the poll answer`, error);
      return false;
    }
  }

  /** A merged answer resolves the poll; a failed merge rejects it and leaves `WSN`, so the next poll asks again. */
  private endPoll(device: DeviceRecord, run: Run, merged: boolean, settle: Settle<void>): void {
    this.endRun(device, run);
    this.rest(device);
    this.syncIcon.hide();
    this.continueQueue();
    if (!merged) return settle.reject(new BoxRequestError(`poll answer of device ${device.ID} could not be merged`));
    this.log.info(`device ${device.ID} updated ----`);
    settle.resolve();
  }

  /** One write with its retries; the queue's entries come through here too. */
  private saveValueRepeated(write: QueuedWrite, run?: Run): void {
    const { device, key, val, position, settle } = write;
    const ownRun = run ?? this.startRun(device, 'write', () => this.failWrite(write));
    this.deviceService.markBusy(device);
    this.valueSaving.broadcast({ device, key, value: val });
    const url = itemWriteUrl(device.IP!, key, position);
    void this.exchange({ method: 'POST', url, body: { Value: String(val) } }, (a) => this.executeCancelPush(a), ownRun).then((outcome) => {
      if (ownRun.lost) return ownRun.drop();
      if (outcome.ok) {
        this.log.info(`success saving value ${String(val)} ${url} ${outcome.response.text}`);
        this.valueSaved.broadcast({ device, key, value: val, result: outcome.response.text });
        this.endRun(device, ownRun);
        this.rest(device);
        this.continueQueue();
        settle.resolve(true);
        return;
      }
      this.log.info(`error saving value ${String(val)} ${url}`, outcome.error);
      if (device.FAILCOUNT < this.MAX_REQUESTS) {
        this.log.info(`trying again ${this.deviceService.countFailure(device)} / ${this.MAX_REQUESTS}`);
        ownRun.retryTimer = setTimeout(() => {
          ownRun.retryTimer = undefined;
          this.saveValueRepeated(write, ownRun);
        }, this.writeRetryDelay);
        return;
      }
      this.endRun(device, ownRun);
      this.connectionLost.broadcast(device);
      this.continueQueue();
      this.failWrite(write);
    });
  }

  private failWrite(write: QueuedWrite): void {
    this.log.info(`error calling ${write.key}`);
    write.settle.reject(new Error(`write of ${write.key} to device ${write.device.ID} failed`));
  }

  /**
   * Moves the batch on: true when a further write is to be sent. A finished batch gives way to the
   * writes that came in meanwhile.
   */
  private checkQueue(): boolean {
    if (this.batch.length > 0) {
      this.batchIndex += 1;
      if (this.batchIndex < this.batch.length) return true;
      if (this.pending.length > 0) {
        this.switchQueue();
        return true;
      }
      this.batch = [];
      return false;
    }
    if (this.pending.length === 0) return false;
    this.switchQueue();
    return true;
  }

  private switchQueue(): void {
    this.batch = this.pending;
    this.pending = [];
    this.batchIndex = 0;
  }

  /** A lost box: its polls and writes end where they are, and no waiting write of any box is sent. */
  private onConnectionLost(device: DeviceRecord): void {
    for (const run of [...(this.runs.get(device) ?? [])]) {
      run.lost = true;
      if (run.attempt) {
        run.attempt.controller.abort();
      } else if (run.retryTimer !== undefined) {
        clearTimeout(run.retryTimer);
        run.drop();
      }
      // A run between its answer and its merge ends quietly once the merge is done.
    }
    this.clearQueue();
  }

  private startRun(device: DeviceRecord, kind: Run['kind'], onLost: () => void): Run {
    const set = this.runs.get(device) ?? new Set<Run>();
    this.runs.set(device, set);
    const run: Run = {
      kind,
      lost: false,
      drop: () => {
        set.delete(run);
        onLost();
      },
    };
    set.add(run);
    return run;
  }

  private endRun(device: DeviceRecord, run: Run): void {
    this.runs.get(device)?.delete(run);
  }

  private hasRun(device: DeviceRecord, kind: Run['kind']): boolean {
    for (const run of this.runs.get(device) ?? []) if (run.kind === kind) return true;
    return false;
  }

  /**
   * Has the registry set the status once a poll or write has ended: the box is pollable again only when
   * nothing of it is under way any more; a poll waiting for its retry keeps `RETRY`.
   */
  private rest(device: DeviceRecord): void {
    const open = [...(this.runs.get(device) ?? [])];
    if (open.length === 0) this.deviceService.markIdle(device);
    else if (open.every((run) => run.kind === 'poll' && run.retryTimer !== undefined)) this.deviceService.markRetrying(device);
    else this.deviceService.markBusy(device);
  }

  /**
   * One request with its own cancel timer. The attempt of a poll or write is kept on its run while in
   * flight, so a loss of the box can abort it.
   */
  private async exchange(request: HttpRequest, onTimeout: (attempt: RequestAttempt) => void, run?: Run): Promise<Exchange> {
    const attempt: RequestAttempt = { controller: new AbortController() };
    attempt.timer = setTimeout(() => onTimeout(attempt), this.timeForTimeout);
    if (run) run.attempt = attempt;
    try {
      return { ok: true, response: await this.http.request({ ...request, signal: attempt.controller.signal }) };
    } catch (error) {
      return { ok: false, error };
    } finally {
      clearTimeout(attempt.timer);
      if (run) run.attempt = undefined;
    }
  }

  private cancel(attempt: RequestAttempt, logLine: string): void {
    this.log.info(logLine);
    attempt.controller.abort();
  }

  /**
   * The record of a box that can be reached: an ID is looked up in the registry, and a box that no
   * discovery reply has named yet is refused here, so nothing is ever sent to an unknown host.
   */
  private resolve(ref: DeviceRef, what: string): (DeviceRecord & { IP: string }) | undefined {
    const device = typeof ref === 'object' ? ref : this.deviceService.getDevice(ref);
    if (!device) {
      this.log.info(`cannot ${what}: no box with ID ${describe(ref)}`);
      return undefined;
    }
    if (!isBoxAddress(device.IP)) {
      this.log.info(`cannot ${what}: device ${device.ID ?? device.MAC} has no address yet`);
      return undefined;
    }
    return device as DeviceRecord & { IP: string };
  }
}

function describe(ref: DeviceRef): string {
  return typeof ref === 'object' ? String(ref.ID ?? ref.MAC) : String(ref);
}
