import { Injectable } from '@angular/core';
import { errorText } from '../adapters/error-text';
import { getDateString } from '../filters/date-string';
import { rejectionValue } from './dto/errors';

export type LogLevel = 'info' | 'warn' | 'error';

/** What the log hands a line to; the console in the app, a list in tests. */
export type LogSink = (level: LogLevel, line: string) => void;

const CONSOLE_SINK: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

/**
 * The app's one log: every line carries the UTC time stamp in front. Texts that name a box answer or a
 * failure keep their wording, since support reads them from the phone's console.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  private sink: LogSink = CONSOLE_SINK;
  /** The stamp of the second it was made for: the road writes several lines a second, all with one stamp. */
  private stamp = { second: Number.NaN, text: '' };

  /** A `reason` (a rejection, a failure) follows the text after ": ". */
  info(text: string, reason?: unknown): void {
    this.write('info', text, reason);
  }

  warn(text: string, reason?: unknown): void {
    this.write('warn', text, reason);
  }

  error(text: string, reason?: unknown): void {
    this.write('error', text, reason);
  }

  /** Sends the lines elsewhere (tests); returns the function that puts the console back. */
  useSink(sink: LogSink): () => void {
    this.sink = sink;
    return () => (this.sink = CONSOLE_SINK);
  }

  private write(level: LogLevel, text: string, reason: unknown): void {
    const line = rejectionValue(reason) === undefined ? text : `${text}: ${describeReason(reason)}`;
    this.sink(level, `${this.timeStamp()} ${line}`);
  }

  private timeStamp(): string {
    const now = Date.now();
    const second = Math.floor(now / 1000);
    if (second !== this.stamp.second) this.stamp = { second, text: getDateString(new Date(now)) };
    return this.stamp.text;
  }
}

/**
 * A rejection reason as readable text: the value one of the app's rejections carries, an error's message
 * (also a platform's record with a message), else the value itself.
 */
export function describeReason(reason: unknown): string {
  const value = rejectionValue(reason);
  const text = errorText(value);
  if (text !== '[object Object]') return text;
  try {
    return JSON.stringify(value);
  } catch {
    return text;
  }
}
