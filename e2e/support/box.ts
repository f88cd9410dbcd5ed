import type { APIRequestContext, APIResponse } from '@playwright/test';

/** The box of the browser tests, started by the web server of playwright.config.ts. */
export const BOX_URL = 'http://127.0.0.1:12345';
/** The box's default MAC address, as its discovery answer names it. */
export const BOX_MAC = '02:00:00:00:00:01';
/** The discovery answer of that box, as a phone's discovery plugin hands it to the app. */
export const BOX_DISCOVERY_REPLY = JSON.stringify({ IP: '127.0.0.1:12345', MAC: BOX_MAC, Device: 'MAIN' });

/** One request the box received; header names are lower case. */
export interface BoxRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  time: number;
}

export type BoxFault = 'none' | 'silent' | 'http500' | 'garbage' | 'strayEntry' | 'badWsn' | { slowMs: number };

async function answer(res: APIResponse, what: string): Promise<unknown> {
  if (!res.ok()) throw new Error(`box control ${what} answered ${res.status()}: ${await res.text()}`);
  return res.json();
}

const get = async (request: APIRequestContext, path: string) => answer(await request.get(BOX_URL + path), path);
const post = async (request: APIRequestContext, path: string, data: unknown = {}) =>
  answer(await request.post(BOX_URL + path, { data }), path);

/** Back to the installation as started: cells, change number, no fault, empty log. */
export async function resetBox(request: APIRequestContext): Promise<void> {
  await post(request, '/__sim/reset');
}

/** 'poll': only the polls suffer the fault; 'command': only the box commands; 'all': every box request. */
export async function setBoxFault(request: APIRequestContext, fault: BoxFault, scope: 'all' | 'poll' | 'command' = 'all'): Promise<void> {
  await post(request, '/__sim/fault', { fault, scope });
}

/**
 * Reads of the item `name` answer HTTP 500: after `after` more reads that answer, the next `count` (null:
 * every one until the box is reset; 0 ends it). Other items and the polls answer as usual.
 */
export async function failBoxReads(
  request: APIRequestContext,
  name: string,
  { after = 0, count = null }: { after?: number; count?: number | null } = {},
): Promise<void> {
  await post(request, '/__sim/fail-reads', { name, after, count });
}

export async function clearBoxLog(request: APIRequestContext): Promise<void> {
  await post(request, '/__sim/log/clear');
}

export async function boxLog(request: APIRequestContext): Promise<BoxRequest[]> {
  return (await get(request, '/__sim/log')) as BoxRequest[];
}

/** The polls among the box's requests (preflights left out), oldest first. */
export async function boxPolls(request: APIRequestContext): Promise<BoxRequest[]> {
  return (await boxLog(request)).filter(isPoll);
}

export function isPoll(entry: BoxRequest): boolean {
  return entry.method === 'GET' && entry.path.startsWith('/JSON/ModifiedItems?');
}

/** The `wsn` a poll sent, as the text it was. */
export function pollWsn(entry: BoxRequest): string | null {
  return new URL(entry.path, BOX_URL).searchParams.get('wsn');
}

/** Sets a cell of the box as it is, without the box's reaction (e.g. another element type). */
export async function setBoxCell(request: APIRequestContext, name: string, index: readonly number[], value: string): Promise<void> {
  await post(request, '/__sim/cell', { name, index, value });
}

/** The box commands among the box's requests, as "Name?query", oldest first. */
export async function boxCommands(request: APIRequestContext): Promise<string[]> {
  return (await boxLog(request)).filter((entry) => entry.method === 'GET' && isCommand(entry.path)).map((entry) => entry.path.slice(1));
}

function isCommand(path: string): boolean {
  return ['/Configure?', '/MoveElement?', '/Stop?', '/ClearErrors'].some((start) => path.startsWith(start));
}
