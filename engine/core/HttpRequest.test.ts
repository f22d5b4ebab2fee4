/*
 * Runs HttpRequest against a real local HTTP server whose paths each produce one kind of answer:
 * an echo, a refusal, broken JSON, a late reply or plain text. The outcome helper turns the
 * request's notices into a [kind, data] pair, which the tests compare.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRequest } from './HttpRequest.js';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (req.url === '/echo') {
        // Sends the request's header back, so one round trip proves both that headers are sent and
        // that answer headers can be read.
        res.setHeader('x-token', String(req.headers['x-token'] ?? ''));
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ method: req.method, body }));
      } else if (req.url === '/denied') {
        res.statusCode = 401;
        res.statusMessage = 'Unauthorized';
        res.end();
      } else if (req.url === '/garbled') {
        res.end('{not json');
      } else if (req.url === '/slow') {
        // Ten times the 50 ms limit the time-out test sets, so the client gives up first.
        setTimeout(() => res.end('late'), 500);
      } else {
        res.end('plain');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is why base can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

async function outcome(req: HttpRequest, ...args: Parameters<HttpRequest['send']>): Promise<[string, unknown]> {
  let result: [string, unknown] = ['none', null];
  req.once('complete', null, (data: unknown) => (result = ['complete', data]));
  req.once('error', null, (msg: string) => (result = ['error', msg]));
  // The promise of send settles after the final notice and resolves on failure too, so result is
  // already filled in here.
  await req.send(...args);
  return result;
}

describe('HttpRequest', () => {
  it('posts a body with headers and reads a JSON answer and its headers', async () => {
    const req = new HttpRequest();
    // Headers are a flat list of names and values in turn.
    const [kind, data] = await outcome(req, `${base}/echo`, '{"a":1}', 'post', 'json', ['x-token', 'abc']);
    expect(kind).toBe('complete');
    expect(data).toEqual({ method: 'POST', body: '{"a":1}' });
    expect(req.getResponseHeader('x-token')).toBe('abc');
    expect(req.getAllResponseHeaders()).toContain('x-token: abc');
  });

  it.each([
    ['a refused status', '/denied', 'json', 'HTTP 401: Unauthorized'],
    ['a garbled JSON answer', '/garbled', 'json', 'bad JSON answer'],
  ])('reports %s as an error', async (_, path, type, message) => {
    const [kind, data] = await outcome(new HttpRequest(), `${base}${path}`, null, 'get', type as 'json');
    expect(kind).toBe('error');
    expect(String(data)).toContain(message);
  });

  it('gives up after its time-out', async () => {
    const req = new HttpRequest();
    req.timeout = 50;
    const [kind, data] = await outcome(req, `${base}/slow`);
    expect(kind).toBe('error');
    expect(String(data)).toContain('timeout');
  });

  it('answers binary data as an ArrayBuffer', async () => {
    // Plain bytes come back undecoded, so the test decodes them itself to compare the text.
    const [, data] = await outcome(new HttpRequest(), `${base}/plain`, null, 'get', 'arraybuffer');
    expect(new TextDecoder().decode(data as ArrayBuffer)).toBe('plain');
  });
});
