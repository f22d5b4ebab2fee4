import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';

// A game server for tests, on loopback only. It decodes with node's own zlib, so every exchange
// also checks the client's deflate and inflate against a second implementation.

/** How a route answers: a protocol answer, "{}", an undecodable `data`, never, HTTP 401, or `body` as plain JSON (a file such as the remote configuration). */
export type Reply = 'answer' | 'empty' | 'garbage' | 'silence' | 'unauthorized' | 'file';

export interface Route {
  reply?: Reply;
  /** The answer object's `code`; 0 unless set. */
  code?: number;
  /** The answer object's `data`; an empty record unless set. */
  data?: unknown;
  /** Sent in the first token header. */
  token?: string;
  /** Sent in the second token header. */
  newToken?: string;
  /** The JSON of a 'file' reply. */
  body?: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The address as requested, query included. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body's `data` text (one character per byte when deflated); the query text for GET. */
  raw: string;
  /** The decoded request record: the JSON of the body, or the query's fields as texts. */
  record: unknown;
  /** The saved record inside a saved-data upload, decoded a second time. */
  userData?: unknown;
  /** Why decoding failed, when it did. */
  decodeError?: string;
}

/** The messages whose body and answer are not deflated. */
const PLAIN_ROUTES = new Set([`GET ${Url.CUSTOMSERVICE_CHECK}`, `POST ${Url.CUSTOMSERVICE_MSG}`, `PUT ${Url.IPQUERY_EX}`]);
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT',
  'Access-Control-Allow-Headers': 'Content-Type, x-token',
  // Without this a page on another origin cannot read the token.
  'Access-Control-Expose-Headers': 'x-token, x-new-token',
};

export function zlibPack(text: string): string {
  return deflateSync(Buffer.from(text, 'utf8')).toString('latin1');
}

function zlibUnpack(byteText: string): string {
  return inflateSync(Buffer.from(byteText, 'latin1')).toString('utf8');
}

export class FakeGameServer {
  readonly requests: RecordedRequest[] = [];
  /** Base address, "http://127.0.0.1:<port>". */
  url = '';
  private readonly routes = new Map<string, Route>();
  private readonly server: Server;

  constructor() {
    this.server = createServer((req, res) => this.handle(req, res));
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Sets how "METHOD path" answers; a route never set answers code 0 with an empty record. */
  route(key: string, route: Route): this {
    this.routes.set(key, route);
    return this;
  }

  /** Forgets routes and recorded requests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS).end();
        return;
      }
      const address = new URL(req.url ?? '/', this.url);
      const method = req.method ?? 'GET';
      const key = `${method} ${address.pathname}`;
      const plain = PLAIN_ROUTES.has(key);
      this.requests.push(decodeRequest(method, req.url ?? '/', address, req.headers, body, plain));
      this.answer(res, this.routes.get(key) ?? {}, plain);
    });
  }

  private answer(res: ServerResponse, route: Route, plain: boolean): void {
    const headers: Record<string, string> = { ...CORS_HEADERS, 'Content-Type': 'application/json' };
    if (route.token) headers['x-token'] = route.token;
    if (route.newToken) headers['x-new-token'] = route.newToken;
    switch (route.reply ?? 'answer') {
      case 'silence':
        return;
      case 'unauthorized':
        res.writeHead(401, 'Unauthorized', headers).end();
        return;
      case 'empty':
        res.writeHead(200, headers).end('{}');
        return;
      case 'file':
        res.writeHead(200, headers).end(JSON.stringify(route.body ?? null));
        return;
      case 'garbage':
        res.writeHead(200, headers).end(JSON.stringify({ data: 'x\u0001 not an answer %' }));
        return;
      case 'answer': {
        const encoded = encodeURIComponent(JSON.stringify({ code: route.code ?? 0, data: 'data' in route ? route.data : {} }));
        res.writeHead(200, headers).end(JSON.stringify({ data: plain ? encoded : zlibPack(encoded) }));
      }
    }
  }
}

/**
 * How a test waits for what a loopback exchange brings about: far longer than an exchange takes,
 * so a busy machine makes the test slower, never red.
 */
export const EXCHANGE_WAIT = { timeout: 20_000, interval: 5 } as const;
/** The time limit of each test of a file with a fake server: room for several exchange waits. */
const TEST_TIME_LIMIT_MS = 60_000;

/** Waits, as `vi.waitFor`, until the check holds after the exchanges it waits on. */
export function untilExchanged<T>(check: () => T): Promise<T> {
  return vi.waitFor(check, EXCHANGE_WAIT);
}

/**
 * Waits until the servers hold `sent` requests between them, the count the page sent: what
 * they do not hold then was never sent.
 */
export function untilDelivered(sent: number, ...servers: FakeGameServer[]): Promise<void> {
  return untilExchanged(() => expect(servers.reduce((held, server) => held + server.requests.length, 0)).toBe(sent));
}

/**
 * One fake for the test file: listening before its first test, cleared before each, closed after
 * the last. The file's tests get a time limit that fits exchanges on a busy machine.
 */
export function useFakeGameServer(): FakeGameServer {
  vi.setConfig({ testTimeout: TEST_TIME_LIMIT_MS });
  const fake = new FakeGameServer();
  beforeAll(() => fake.listen());
  beforeEach(() => fake.reset());
  afterAll(() => fake.close());
  return fake;
}

function decodeRequest(method: string, url: string, address: URL, headers: IncomingHttpHeaders, body: string, plain: boolean): RecordedRequest {
  const recorded: RecordedRequest = { method, path: address.pathname, url, headers, raw: '', record: undefined };
  try {
    if (method === 'GET') {
      recorded.raw = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      recorded.record = Object.fromEntries(address.searchParams);
    } else {
      recorded.raw = (JSON.parse(body) as { data: string }).data;
      recorded.record = JSON.parse(decodeURIComponent(plain ? recorded.raw : zlibUnpack(recorded.raw)));
      const userData = (recorded.record as { userData?: unknown }).userData;
      if (address.pathname === Url.SAVEDATA && typeof userData === 'string') {
        recorded.userData = JSON.parse(decodeURIComponent(zlibUnpack(userData)));
      }
    }
  } catch (e) {
    recorded.decodeError = (e as Error).message;
  }
  return recorded;
}
