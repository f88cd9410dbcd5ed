import { TestBed } from '@angular/core/testing';
import { LogService, type LogLevel } from '../log.service';

export interface LoggedLine {
  level: LogLevel;
  /** The line without the time stamp in front (the log service's own test checks that). */
  text: string;
}

/** Keeps the test module's log lines in the returned list instead of writing them to the console. */
export function catchLog(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  TestBed.inject(LogService).useSink((level, line) => lines.push({ level, text: line.replace(STAMP, '') }));
  return lines;
}

const STAMP = /^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2} /;
