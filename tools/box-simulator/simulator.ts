/**
 * A control box on loopback: the HTTP item interface (poll, item reads and writes, commands), the
 * discovery answer over UDP, faults on demand and a control interface under /__sim/ for tests
 * that run in another process. See README.md.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BoxModel, type BoxAnswer } from './box-model';
import { parseChangeNumber, type CellIndex } from './cell-store';
import {
  answerControlRequest,
  assertLoopbackHost,
  assertPort,
  closeServer,
  createToolServer,
  HeldAnswers,
  isRecord,
  listen,
  parseJsonBody,
  RequestLog,
  sendJson,
  sendPreflight,
  sendRawJson,
  sendText,
  type RequestLogEntry,
} from './http-kit';
import { defaultInstallation, loadInstallation, parseInstallation, type Installation } from './installation';
import { startDiscoveryResponder, type DiscoveryResponder } from './udp-responder';

export type { RequestLogEntry } from './http-kit';
export type { Installation } from './installation';

/**
 * 'silent': never answers and holds the connection open; 'http500': status 500; 'garbage': status
 * 200 with a body that is no JSON; { slowMs }: answers normally after that delay. 'strayEntry' and
 * 'badWsn' spoil only the poll answer, which is still JSON: a `null` entry first in its list, or a "Wsn"
 * that is no number; every other request is answered as usual.
 */
export type Fault = 'none' | 'silent' | 'http500' | 'garbage' | 'strayEntry' | 'badWsn' | { slowMs: number };
type PollFlaw = Extract<Fault, 'strayEntry' | 'badWsn'>;
const isPollFlaw = (fault: Fault): fault is PollFlaw => fault === 'strayEntry' || fault === 'badWsn';

/** 'poll': only the poll (/JSON/ModifiedItems) suffers the fault; 'command': only the box commands; 'all': every box request. */
export type FaultScope = 'all' | 'poll' | 'command';
const FAULT_SCOPES: readonly FaultScope[] = ['all', 'poll', 'command'];

export type DeviceKind = 'MAIN' | 'VYLA';

export interface BoxSimulatorOptions {
  /** A 127.x.x.x address; default 127.0.0.1. */
  host?: string;
  /** HTTP port; default 12345 (the app's browser-mode box); 0: ephemeral. */
  port?: number;
  /** Discovery port; default 49152; null: no discovery; 0: ephemeral. */
  udpPort?: number | null;
  /** The installation, or the path of its JSON file; default installations/default.json. */
  installation?: Installation | string;
  /** MAC address of the discovery answer; default 02:00:00:00:00:01. */
  mac?: string;
  /** Box kind of the discovery answer; default MAIN. */
  device?: DeviceKind;
  /** Kit units per second a roof or screen travels; default 500. */
  motionRate?: number;
  /** Real-time step of motion in ms; default 100; 0: time moves only through advance(). */
  tickMs?: number;
  /** How long a calibration or Vyla initialisation runs, in simulated ms; default 6000. */
  phaseMs?: number;
  /** How long an element scan runs, in simulated ms; default 3000. */
  scanMs?: number;
  /** The change number of the freshly started box; default 4294968296 (beyond 32 bits). */
  startWsn?: bigint | string;
}

export interface ReadFailureOptions {
  /** Reads of the item that still answer first; default 0. */
  after?: number;
  /** Reads that fail then; default null: every one until reset. */
  count?: number | null;
}

export interface BoxSimulator {
  /** http://host:port */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /** The bound discovery port, or null without discovery. */
  readonly udpPort: number | null;
  stop(): Promise<void>;
  setFault(fault: Fault, scope?: FaultScope): void;
  /** Sets a cell as it is (a new change number), without the box's reaction to a client write. */
  setCell(name: string, index: CellIndex, value: string): void;
  getCell(name: string, index: CellIndex): string | undefined;
  /** Box requests received (control requests are not logged). */
  log(): RequestLogEntry[];
  clearLog(): void;
  /** Back to the installation as started: cells, change number, configuration mode; no fault; empty log. */
  reset(): void;
  /** The current change number as decimal digits. */
  wsn(): string;
  setWsn(value: bigint | string): void;
  /** On: a client's write of the value a cell already holds takes no new change number, so no poll reports it. */
  setQuietRewrites(on: boolean): void;
  /**
   * Reads (GET) of the item `name` fail with status 500: after `after` more reads that answer, the next
   * `count` of them (every one with null, until reset); a count of 0 ends it. Other items are not touched.
   */
  failReads(name: string, options?: ReadFailureOptions): void;
  /** Moves simulated time on by `ms`: motion, calibrations, scans. */
  advance(ms: number): void;
  /** The element slots held in configuration mode, in rising order. */
  configurationSlots(): number[];
}

/** The in-process control methods, which the /__sim/ endpoint mirrors. */
type Control = Omit<BoxSimulator, 'url' | 'host' | 'port' | 'udpPort' | 'stop'>;

const DEFAULTS = {
  host: '127.0.0.1',
  port: 12345,
  udpPort: 49152,
  mac: '02:00:00:00:00:01',
  device: 'MAIN' as DeviceKind,
  motionRate: 500,
  tickMs: 100,
  phaseMs: 6000,
  scanMs: 3000,
  startWsn: 4294968296n,
};

const POLL_PATH = '/JSON/ModifiedItems';
const VARS_PREFIX = '/JSON/Vars/';
const COMMANDS = new Set(['Configure', 'MoveElement', 'Stop', 'ClearErrors']);

function inFaultScope(scope: FaultScope, path: string): boolean {
  if (scope === 'poll') return path === POLL_PATH;
  if (scope === 'command') return COMMANDS.has(path.slice(1));
  return true;
}
const CONTROL_PREFIX = '/__sim/';
const GARBAGE_BODY = '<html><body>Internal box fault</body></html>';

export async function startBoxSimulator(opts: BoxSimulatorOptions = {}): Promise<BoxSimulator> {
  const host = opts.host ?? DEFAULTS.host;
  assertLoopbackHost(host);
  const port = opts.port ?? DEFAULTS.port;
  assertPort(port, 'port');
  const udpPort = opts.udpPort === undefined ? DEFAULTS.udpPort : opts.udpPort;
  const mac = opts.mac ?? DEFAULTS.mac;
  if (!/^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}$/.test(mac))
    throw new Error(`mac must look like 02:00:00:00:00:01, got ${JSON.stringify(mac)}`);
  const device = opts.device ?? DEFAULTS.device;
  if (device !== 'MAIN' && device !== 'VYLA') throw new Error(`device must be MAIN or VYLA, got ${JSON.stringify(device)}`);
  const startWsn = parseChangeNumber(opts.startWsn ?? DEFAULTS.startWsn);
  if (startWsn === undefined) throw new Error(`startWsn must be a whole number 0..2^64-1, got ${String(opts.startWsn)}`);
  const tickMs = positive(opts.tickMs ?? DEFAULTS.tickMs, 'tickMs', true);
  const model = new BoxModel(resolveInstallation(opts.installation), {
    motionRate: positive(opts.motionRate ?? DEFAULTS.motionRate, 'motionRate', false),
    phaseMs: positive(opts.phaseMs ?? DEFAULTS.phaseMs, 'phaseMs', true),
    scanMs: positive(opts.scanMs ?? DEFAULTS.scanMs, 'scanMs', true),
    startWsn,
  });

  const requestLog = new RequestLog();
  let fault: Fault = 'none';
  let faultScope: FaultScope = 'all';
  const readFailures = new ReadFailures();
  const held = new HeldAnswers();
  const slowTimers = new Set<ReturnType<typeof setTimeout>>();

  const control: Control = {
    setFault(next, scope = 'all') {
      if (!FAULT_SCOPES.includes(scope)) throw new Error(`fault scope must be 'all', 'poll' or 'command', got ${JSON.stringify(scope)}`);
      fault = checkFault(next);
      faultScope = scope;
    },
    setCell(name, index, value) {
      if (typeof value !== 'string') throw new Error(`a cell value is a text, got ${JSON.stringify(value)}`);
      model.setCell(name, checkIndex(index), value);
    },
    getCell: (name, index) => model.cells.get(name, checkIndex(index)),
    log: () => requestLog.entries(),
    clearLog: () => requestLog.clear(),
    reset() {
      model.reset();
      fault = 'none';
      faultScope = 'all';
      readFailures.clear();
      requestLog.clear();
      held.dropAll();
    },
    wsn: () => model.cells.wsn().toString(),
    setWsn(value) {
      const wsn = parseChangeNumber(value);
      if (wsn === undefined) throw new Error(`a change number is a whole number 0..2^64-1, got ${String(value)}`);
      model.cells.setWsn(wsn);
    },
    setQuietRewrites(on) {
      if (typeof on !== 'boolean') throw new Error(`quiet rewrites are switched with true or false, got ${JSON.stringify(on)}`);
      model.quietRewrites = on;
    },
    failReads(name, options = {}) {
      readFailures.set(name, options);
    },
    advance(ms) {
      model.advance(positive(ms, 'advance', true));
    },
    configurationSlots: () => model.configurationSlots(),
  };

  const answerBox = (req: IncomingMessage, res: ServerResponse, url: URL, body: string, flaw?: PollFlaw): void => {
    if (req.method === 'OPTIONS') return sendPreflight(res);
    if (url.pathname === POLL_PATH && req.method === 'GET') return answerPoll(res, url, model, flaw);
    if (url.pathname.startsWith(VARS_PREFIX)) return answerVars(req, res, url, body, model);
    const command = url.pathname.slice(1);
    if (COMMANDS.has(command) && req.method === 'GET') return sendAnswer(res, model.command(command, url.searchParams));
    sendJson(res, 404, { Result: 'ERROR', Detail: `nothing at ${req.method ?? ''} ${url.pathname}` });
  };

  const server = createToolServer({
    controlPrefix: CONTROL_PREFIX,
    control: (req, res, url, body) => answerControl(req, res, url, body, control),
    log: requestLog,
    tooLarge: { Result: 'ERROR', Detail: 'body too large' },
    answer: (req, res, url, body) => {
      const current = inFaultScope(faultScope, url.pathname) ? fault : 'none';
      if (current === 'silent') return held.hold(res);
      if (typeof current === 'object') {
        const timer = setTimeout(() => {
          slowTimers.delete(timer);
          if (!res.destroyed) answerBox(req, res, url, body);
        }, current.slowMs);
        slowTimers.add(timer);
        return;
      }
      // Preflights pass, so a browser client meets the fault on the request itself.
      if (current === 'http500' && req.method !== 'OPTIONS') return sendJson(res, 500, { Result: 'ERROR', Detail: 'simulated fault' });
      if (current === 'garbage' && req.method !== 'OPTIONS') return sendText(res, 200, GARBAGE_BODY, 'text/html; charset=utf-8');
      if (req.method === 'GET' && readFailures.fails(itemName(url)))
        return sendJson(res, 500, { Result: 'ERROR', Detail: 'simulated read fault' });
      answerBox(req, res, url, body, isPollFlaw(current) ? current : undefined);
    },
  });

  const boundPort = await listen(server, host, port);
  const ip = boundPort === 80 ? host : `${host}:${boundPort}`;
  let discovery: DiscoveryResponder | null = null;
  try {
    if (udpPort !== null)
      discovery = await startDiscoveryResponder(host, udpPort, () => JSON.stringify({ IP: ip, MAC: mac, Device: device }));
  } catch (error) {
    await closeServer(server);
    throw error;
  }
  const ticker = tickMs > 0 ? startTicker(model, tickMs) : null;

  return {
    url: `http://${host}:${boundPort}`,
    host,
    port: boundPort,
    udpPort: discovery?.port ?? null,
    ...control,
    async stop() {
      if (ticker) clearInterval(ticker);
      for (const timer of slowTimers) clearTimeout(timer);
      slowTimers.clear();
      held.dropAll();
      await Promise.all([closeServer(server), discovery?.stop()]);
    },
  };
}

function resolveInstallation(installation: Installation | string | undefined): Installation {
  if (installation === undefined) return defaultInstallation();
  if (typeof installation === 'string') return loadInstallation(installation);
  return parseInstallation(installation);
}

/** Real time drives the simulated time; each tick moves it on by the time that really passed. */
function startTicker(model: BoxModel, tickMs: number): ReturnType<typeof setInterval> {
  let last = Date.now();
  const ticker = setInterval(() => {
    const now = Date.now();
    model.advance(now - last);
    last = now;
  }, tickMs);
  ticker.unref();
  return ticker;
}

function answerPoll(res: ServerResponse, url: URL, model: BoxModel, flaw?: PollFlaw): void {
  const since = parseChangeNumber(url.searchParams.get('wsn'));
  if (since === undefined) return sendJson(res, 400, { Result: 'ERROR', Detail: 'wsn must be a whole number 0..2^64-1' });
  const items = model.cells.changedSince(since).map((cell) => JSON.stringify({ Name: cell.name, Index: cell.index, Value: cell.value }));
  if (flaw === 'strayEntry') items.unshift('null');
  // The change number is written as its exact digits: it may not fit a double.
  const wsn = flaw === 'badWsn' ? '"n/a"' : model.cells.wsn().toString();
  sendRawJson(res, 200, `{"ModifiedItems":[${items.join(',')}],"Wsn":${wsn}}`);
}

/** The item name of a /JSON/Vars/ request; undefined for another request or a name that is not valid percent-encoding. */
function itemName(url: URL): string | undefined {
  if (!url.pathname.startsWith(VARS_PREFIX)) return undefined;
  try {
    // Reads write blanks as "+", writes as "%20"; both mean a blank here.
    return decodeURIComponent(url.pathname.slice(VARS_PREFIX.length).replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The item reads set to fail, one rule per item name, counted down as the reads come. */
class ReadFailures {
  private readonly rules = new Map<string, { after: number; count: number | null }>();

  set(name: string, { after = 0, count = null }: ReadFailureOptions): void {
    if (typeof name !== 'string' || name === '') throw new Error(`failing reads need an item name, got ${JSON.stringify(name)}`);
    if (!Number.isInteger(after) || after < 0) throw new Error(`after must be a whole number 0 or more, got ${JSON.stringify(after)}`);
    if (count !== null && (!Number.isInteger(count) || count < 0))
      throw new Error(`count must be a whole number 0 or more, or null, got ${JSON.stringify(count)}`);
    if (count === 0) this.rules.delete(name);
    else this.rules.set(name, { after, count });
  }

  /** Whether this read fails; counts it either way. */
  fails(name: string | undefined): boolean {
    if (name === undefined) return false;
    const rule = this.rules.get(name);
    if (!rule) return false;
    if (rule.after > 0) {
      rule.after--;
      return false;
    }
    if (rule.count !== null && --rule.count === 0) this.rules.delete(name);
    return true;
  }

  clear(): void {
    this.rules.clear();
  }
}

function answerVars(req: IncomingMessage, res: ServerResponse, url: URL, body: string, model: BoxModel): void {
  const name = itemName(url);
  if (name === undefined) return sendJson(res, 400, { Result: 'ERROR', Detail: 'item name is not valid percent-encoding' });
  const index = queryIndex(url.searchParams);
  if (!index) return sendJson(res, 400, { Result: 'ERROR', Detail: 'index0, index1 and index2 must be whole numbers' });
  if (req.method === 'GET') {
    const value = model.cells.get(name, index);
    if (value === undefined) return sendJson(res, 404, { Result: 'ERROR', Detail: `no item cell "${name}" at [${index.join(', ')}]` });
    return sendJson(res, 200, { Value: value });
  }
  if (req.method !== 'POST') return sendJson(res, 405, { Result: 'ERROR', Detail: 'GET reads, POST writes' });
  const data = parseJsonBody(body);
  const value = isRecord(data) ? data['Value'] : undefined;
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    return sendJson(res, 400, { Result: 'ERROR', Detail: 'the body must be JSON {"Value": text}' });
  }
  sendAnswer(res, model.write(name, index, String(value)));
}

function queryIndex(params: URLSearchParams): CellIndex | undefined {
  const index = ['index0', 'index1', 'index2'].map((key) => params.get(key) ?? '0');
  if (!index.every((text) => /^\d{1,6}$/.test(text))) return undefined;
  return index.map(Number) as unknown as CellIndex;
}

function sendAnswer(res: ServerResponse, answer: BoxAnswer): void {
  sendJson(res, answer.status, answer.body);
}

function answerControl(req: IncomingMessage, res: ServerResponse, url: URL, body: string, control: Control): void {
  answerControlRequest(req, res, body, (field) => {
    switch (`${req.method ?? ''} ${url.pathname}`) {
      case 'POST /__sim/fault':
        control.setFault(field('fault') as Fault, (field('scope') ?? 'all') as FaultScope);
        return sendJson(res, 200, { ok: true });
      case 'POST /__sim/cell': {
        const value = field('value');
        control.setCell(String(field('name')), field('index') as CellIndex, typeof value === 'number' ? String(value) : (value as string));
        return sendJson(res, 200, { ok: true });
      }
      case 'GET /__sim/cell': {
        const name = url.searchParams.get('name') ?? '';
        const index = (url.searchParams.get('index') ?? '0,0,0').split(',').map(Number) as unknown as CellIndex;
        const value = control.getCell(name, index);
        if (value === undefined) return sendJson(res, 404, { error: `no cell "${name}" at [${index.join(', ')}]` });
        return sendJson(res, 200, { name, index, value });
      }
      case 'GET /__sim/log':
        return sendJson(res, 200, control.log());
      case 'POST /__sim/log/clear':
        control.clearLog();
        return sendJson(res, 200, { ok: true });
      case 'POST /__sim/reset':
        control.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__sim/wsn':
        return sendJson(res, 200, { wsn: control.wsn() });
      case 'POST /__sim/wsn':
        control.setWsn(field('wsn') as string);
        return sendJson(res, 200, { wsn: control.wsn() });
      case 'GET /__sim/configuration':
        return sendJson(res, 200, { slots: control.configurationSlots() });
      case 'POST /__sim/quiet-rewrites':
        control.setQuietRewrites(field('on') as boolean);
        return sendJson(res, 200, { ok: true });
      case 'POST /__sim/fail-reads':
        control.failReads(field('name') as string, {
          after: field('after') as number | undefined,
          count: field('count') as number | null | undefined,
        });
        return sendJson(res, 200, { ok: true });
      case 'POST /__sim/advance':
        control.advance(field('ms') as number);
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: `no control at ${req.method ?? ''} ${url.pathname}` });
    }
  });
}

function checkFault(fault: Fault): Fault {
  if (fault === 'none' || fault === 'silent' || fault === 'http500' || fault === 'garbage' || isPollFlaw(fault)) return fault;
  if (isRecord(fault) && Object.keys(fault).length === 1) {
    const slowMs = fault['slowMs'];
    if (typeof slowMs === 'number' && Number.isFinite(slowMs) && slowMs >= 0 && slowMs <= 600000) return { slowMs };
  }
  throw new Error(
    `a fault is 'none', 'silent', 'http500', 'garbage', 'strayEntry', 'badWsn' or { slowMs: 0..600000 }, got ${JSON.stringify(fault)}`,
  );
}

function checkIndex(index: CellIndex): CellIndex {
  if (!Array.isArray(index) || index.length !== 3 || !index.every((d) => Number.isInteger(d) && d >= 0)) {
    throw new Error(`an index is [d1, d2, d3] of whole numbers, got ${JSON.stringify(index)}`);
  }
  return [index[0], index[1], index[2]];
}

function positive(value: number, what: string, zeroAllowed: boolean): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (!zeroAllowed && value === 0)) {
    throw new Error(`${what} must be a ${zeroAllowed ? 'non-negative' : 'positive'} number, got ${String(value)}`);
  }
  return value;
}
