/**
 * A stand-in for the maker's app server on loopback: the version check and the error-description
 * check and download, under the base address followed by "velmora". Switches let tests take it
 * offline, make it hang or fail, or give a check answer of their own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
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
  sendText,
  type RequestLogEntry,
} from '../box-simulator/http-kit';
import de from './files/de/errors-de-20250301.json';
import en from './files/en/errors-en-20250301.json';
import fr from './files/fr/errors-fr-20250301.json';
import nl from './files/nl/errors-nl-20250301.json';

export type { RequestLogEntry } from '../box-simulator/http-kit';

/** An error code list: code -> [title, body in Markdown]. */
export type ErrorCodeList = Record<string, [string, string]>;

export interface ErrorCodeFile {
  /** The file name the check hands out, e.g. "errors-en-20250301.json"; its stamp is the text after the last "-". */
  name: string;
  /** The list, or a text served as it is (for a file that is no JSON). */
  content: ErrorCodeList | string;
}

/** The current error code file per language ("en", "nl", "fr", "de"). */
export type ErrorFiles = Record<string, ErrorCodeFile>;

/** 'offline': every connection is cut at once; 'silent': requests are held unanswered; 'http500': status 500. */
export type AppServerFault = 'none' | 'offline' | 'silent' | 'http500';

export interface FakeAppServerOptions {
  /** A 127.x.x.x address; default 127.0.0.1. */
  host?: string;
  /** Default 12346; 0: ephemeral. */
  port?: number;
  /** Default: the lists under files/ in en, nl, fr and de. */
  files?: ErrorFiles;
  /** The latest app version the version check reports; default "1.0.0". */
  appVersion?: string;
}

export interface FakeAppServer {
  /** http://host:port; the app's server base address is this followed by "/". */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
  setFault(fault: AppServerFault): void;
  /** Every check answers this JSON instead (e.g. a hostile file name); null: the normal answer again. */
  setCheckAnswer(answer: unknown): void;
  /** Publishes a list for a language, replacing the current one. */
  setFile(language: string, file: ErrorCodeFile): void;
  setAppVersion(version: string): void;
  /** Requests received (control requests are not logged). */
  log(): RequestLogEntry[];
  clearLog(): void;
  /** Files, version and answers as started; no fault; empty log. */
  reset(): void;
}

export const DEFAULT_FILES: Readonly<ErrorFiles> = {
  en: { name: 'errors-en-20250301.json', content: codeList(en, 'en') },
  nl: { name: 'errors-nl-20250301.json', content: codeList(nl, 'nl') },
  fr: { name: 'errors-fr-20250301.json', content: codeList(fr, 'fr') },
  de: { name: 'errors-de-20250301.json', content: codeList(de, 'de') },
};

const DEVICE_NAME = 'velmora';
const CONTROL_PREFIX = '/__fake/';
const PLATFORMS = new Set(['android', 'ios']);

export async function startFakeAppServer(opts: FakeAppServerOptions = {}): Promise<FakeAppServer> {
  const host = opts.host ?? '127.0.0.1';
  assertLoopbackHost(host);
  const port = opts.port ?? 12346;
  assertPort(port, 'port');
  const startFiles = { ...(opts.files ?? DEFAULT_FILES) };
  Object.entries(startFiles).forEach(([language, file]) => checkFile(language, file));
  const startVersion = checkVersion(opts.appVersion ?? '1.0.0');

  const requestLog = new RequestLog();
  let files: ErrorFiles = { ...startFiles };
  let appVersion = startVersion;
  let fault: AppServerFault = 'none';
  let checkAnswer: unknown = null;
  const held = new HeldAnswers();

  const control: Control = {
    setFault(next) {
      if (!['none', 'offline', 'silent', 'http500'].includes(next)) throw new Error(`unknown fault ${JSON.stringify(next)}`);
      fault = next;
    },
    setCheckAnswer(answer) {
      checkAnswer = answer === undefined ? null : answer;
    },
    setFile(language, file) {
      files = { ...files, [language]: checkFile(language, file) };
    },
    setAppVersion(version) {
      appVersion = checkVersion(version);
    },
    log: () => requestLog.entries(),
    clearLog: () => requestLog.clear(),
    reset() {
      files = { ...startFiles };
      appVersion = startVersion;
      fault = 'none';
      checkAnswer = null;
      requestLog.clear();
      held.dropAll();
    },
  };

  const answer = (req: IncomingMessage, res: ServerResponse, url: URL, body: string): void => {
    if (req.method === 'OPTIONS') return sendPreflight(res);
    const at = url.pathname.indexOf(`/${DEVICE_NAME}/`);
    const route = at < 0 ? url.pathname : url.pathname.slice(at + DEVICE_NAME.length + 1);
    if (at >= 0 && route === '/errors/check.php' && req.method === 'POST') return answerCheck(res, body, files, checkAnswer);
    if (at >= 0 && route.startsWith('/errors/files/') && req.method === 'GET') return answerDownload(res, route, files);
    if (at >= 0 && route === '/version/checkVersion.php' && req.method === 'GET') {
      const platform = url.searchParams.get('p') ?? '';
      if (!PLATFORMS.has(platform)) return sendJson(res, 400, { error: 'p must be android or ios' });
      return sendJson(res, 200, { v: appVersion, link: `https://example.invalid/velmora/${platform}` });
    }
    if (url.pathname === '/site' && req.method === 'GET') return sendText(res, 200, SITE_PAGE, 'text/html; charset=utf-8');
    sendJson(res, 404, { error: `nothing at ${req.method ?? ''} ${url.pathname}` });
  };

  const server = createToolServer({
    controlPrefix: CONTROL_PREFIX,
    control: (req, res, url, body) => answerControl(req, res, url, body, control),
    log: requestLog,
    tooLarge: { error: 'body too large' },
    answer: (req, res, url, body) => {
      if (fault === 'offline') return void req.socket.destroy();
      if (fault === 'silent') return held.hold(res);
      if (fault === 'http500' && req.method !== 'OPTIONS') return sendJson(res, 500, { error: 'simulated fault' });
      answer(req, res, url, body);
    },
  });

  const boundPort = await listen(server, host, port);
  return {
    url: `http://${host}:${boundPort}`,
    host,
    port: boundPort,
    ...control,
    async stop() {
      held.dropAll();
      await closeServer(server);
    },
  };
}

type Control = Omit<FakeAppServer, 'url' | 'host' | 'port' | 'stop'>;

/** The time stamp of a file name: the text after its last "-", less ".json"; "0" without a "-". */
export function fileStamp(name: string): string {
  const base = name.replace(/\.json$/, '');
  const dash = base.lastIndexOf('-');
  return dash < 0 ? '0' : base.slice(dash + 1);
}

/** {"latest": true} when the client's stamp is the current file's, else {"url": the current file name}. */
function answerCheck(res: ServerResponse, body: string, files: ErrorFiles, checkAnswer: unknown): void {
  const data = parseJsonBody(body);
  if (!isRecord(data) || data['a'] !== 'check' || typeof data['ul'] !== 'string') {
    return sendJson(res, 400, { error: 'the body must be JSON {"a": "check", "ul": language, "time": stamp}' });
  }
  if (checkAnswer !== null) return sendJson(res, 200, checkAnswer);
  const file = Object.hasOwn(files, data['ul']) ? files[data['ul']] : undefined;
  if (!file) return sendJson(res, 404, { error: `no error code list for language ${JSON.stringify(data['ul'])}` });
  const time = data['time'];
  const current = (typeof time === 'string' || typeof time === 'number') && String(time) === fileStamp(file.name);
  sendJson(res, 200, current ? { latest: true } : { url: file.name });
}

function answerDownload(res: ServerResponse, route: string, files: ErrorFiles): void {
  const parts = route.slice('/errors/files/'.length).split('/');
  if (parts.length !== 2) return sendJson(res, 404, { error: `no file ${route}` });
  let language: string;
  let name: string;
  try {
    [language, name] = parts.map(decodeURIComponent);
  } catch {
    return sendJson(res, 400, { error: 'bad percent-encoding' });
  }
  // Files are looked up by exact name, never as a path, so no name reaches outside the list.
  const file = Object.hasOwn(files, language) ? files[language] : undefined;
  if (!file || file.name !== name) return sendJson(res, 404, { error: `no file ${route}` });
  sendText(res, 200, typeof file.content === 'string' ? file.content : JSON.stringify(file.content), 'application/json; charset=utf-8');
}

function answerControl(req: IncomingMessage, res: ServerResponse, url: URL, body: string, control: Control): void {
  answerControlRequest(req, res, body, (field) => {
    switch (`${req.method ?? ''} ${url.pathname}`) {
      case 'POST /__fake/fault':
        control.setFault(field('fault') as AppServerFault);
        break;
      case 'POST /__fake/check-answer':
        control.setCheckAnswer(field('answer'));
        break;
      case 'POST /__fake/file':
        control.setFile(String(field('language')), { name: field('name') as string, content: field('content') as ErrorCodeList | string });
        break;
      case 'POST /__fake/app-version':
        control.setAppVersion(field('version') as string);
        break;
      case 'GET /__fake/log':
        return sendJson(res, 200, control.log());
      case 'POST /__fake/log/clear':
        control.clearLog();
        break;
      case 'POST /__fake/reset':
        control.reset();
        break;
      default:
        return sendJson(res, 404, { error: `no control at ${req.method ?? ''} ${url.pathname}` });
    }
    sendJson(res, 200, { ok: true });
  });
}

function checkFile(language: string, file: ErrorCodeFile): ErrorCodeFile {
  if (!/^[a-z]{2}$/.test(language)) throw new Error(`a language is two lower-case letters, got ${JSON.stringify(language)}`);
  if (!isRecord(file) || typeof file.name !== 'string' || file.name === '') throw new Error(`the ${language} file needs a name`);
  const content: unknown = file.content;
  return { name: file.name, content: typeof content === 'string' ? content : codeList(content, language) };
}

/** Checks that every code maps to [title, body]. */
function codeList(content: unknown, language: string): ErrorCodeList {
  if (!isRecord(content)) throw new Error(`the ${language} file content must be a list of codes or a text`);
  for (const [code, entry] of Object.entries(content)) {
    if (!Array.isArray(entry) || entry.length !== 2 || !entry.every((part) => typeof part === 'string')) {
      throw new Error(`the ${language} entry of code ${code} must be [title, body]`);
    }
  }
  return content as ErrorCodeList;
}

function checkVersion(version: string): string {
  if (typeof version !== 'string' || version === '') throw new Error(`an app version is a non-empty text, got ${JSON.stringify(version)}`);
  return version;
}

const SITE_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velmora</title></head><body><h1>Velmora</h1><p>Terrace covers.</p></body></html>';
