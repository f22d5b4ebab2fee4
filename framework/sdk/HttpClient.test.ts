/*
 * Sends real exchanges from HttpClient to a fake game server and checks both the bytes that go out
 * and the result the caller hears. The exchange helper folds the client's two callbacks into one
 * promise, so a test sets a route, awaits the outcome and then reads the requests the server
 * recorded. Without a route the server answers an empty success record. Storage is replaced before
 * each test, because a token kept there would otherwise go out with the next test's request.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, MemoryStorage } from '../../engine/index.js';
import { SdkMsgUrlDefine as Url } from '../core/SdkEnums.js';
import { HttpClient } from './HttpClient.js';
import { SERVER_TOKEN_KEY } from './redactForLog.js';
import { useFakeGameServer, type Reply } from './testing/fakeGameServer.js';

const fake = useFakeGameServer();

type Outcome = ['answer', unknown] | ['error', unknown];

/** One exchange to completion: the answer or the error the client reports. */
function exchange(client: HttpClient, path: string, data: object, method = 'POST'): Promise<Outcome> {
  return new Promise((resolve) => {
    // Registered before send, which can report a failure before it returns, as for a record that
    // cannot be encoded; registered later, the handler would miss it and the promise would stay
    // pending.
    client.registerErrHandler((error: unknown) => resolve(['error', error]), null);
    client.send(fake.url + path, data, (answer: unknown) => resolve(['answer', answer]), null, method);
  });
}

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HttpClient request encoding', () => {
  // The percent-encoded form of {"a":"中"}: 中 is the three UTF-8 bytes E4 B8 AD, so the text to
  // deflate is pure ASCII.
  const E = '%7B%22a%22%3A%22%E4%B8%AD%22%7D';

  it('deflates the percent-encoded JSON in the zlib format, one character per byte', async () => {
    expect(await exchange(new HttpClient(true), Url.STATEVENT, { a: '中' })).toEqual(['answer', { code: 0, data: {} }]);
    const [sent] = fake.requests;
    // 0x78 0x9c is the zlib header at the default compression level; a raw deflate stream would
    // start without it.
    expect([sent.raw.charCodeAt(0), sent.raw.charCodeAt(1)]).toEqual([0x78, 0x9c]);
    // latin1 maps each character code from 0 to 255 to one byte. Read as UTF-8, the codes above
    // 127 would become two bytes each and the inflate would fail.
    expect(inflateSync(Buffer.from(sent.raw, 'latin1')).toString('latin1')).toBe(E);
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  it('sends a plain message unwrapped and reads its plain answer', async () => {
    fake.route(`PUT ${Url.IPQUERY_EX}`, { data: { city: '深圳' } });
    expect(await exchange(new HttpClient(false), Url.IPQUERY_EX, { a: '中' }, 'PUT')).toEqual(['answer', { code: 0, data: { city: '深圳' } }]);
    expect(fake.requests[0].raw).toBe(E);
  });

  it.each([
    ['no fields', {}, `${Url.MAILINFO}?`],
    ['fields in order, an object as its JSON', { count: 50, start: 0, q: { b: '中' } }, `${Url.MAILINFO}?count=50&start=0&q=%7B%22b%22%3A%22%E4%B8%AD%22%7D`],
  ])('GET sends a query of %s, and expects a deflated answer', async (_, data, url) => {
    fake.route(`GET ${Url.MAILINFO}`, { data: [1, 2] });
    // For a GET, encrypt concerns only the answer: the query is percent-encoded but never
    // deflated.
    const client = new HttpClient(true);
    expect(await exchange(client, Url.MAILINFO, data, 'GET')).toEqual(['answer', { code: 0, data: [1, 2] }]);
    // Node's fetch drops an empty query's "?" on the wire, so the address is read off the request.
    expect(client.xhr.url).toBe(fake.url + url);
    expect(fake.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('HttpClient token', () => {
  it('sends none before one is stored, then keeps and sends the answered one', async () => {
    fake.route(`POST ${Url.LOGIN}`, { token: 'T1' });
    await exchange(new HttpClient(true, true), Url.LOGIN, {});
    expect(fake.requests[0].headers['x-token']).toBeUndefined();
    expect(LocalStorage.getItem(SERVER_TOKEN_KEY)).toBe('T1');
    // A second client holds nothing of the first, so the T1 it sends can only come from storage.
    await exchange(new HttpClient(true, true), Url.STATEVENT, {});
    expect(fake.requests[1].headers['x-token']).toBe('T1');
  });

  // The header loop stops at the first non-empty value, so B is ignored beside A; with neither
  // header nothing is written.
  it.each([
    ['both headers: the first', { token: 'A', newToken: 'B' }, 'A'],
    ['only the second', { newToken: 'B' }, 'B'],
    ['neither: the stored one stays', {}, 'OLD'],
  ])('takes %s', async (_, route, stored) => {
    LocalStorage.setItem(SERVER_TOKEN_KEY, 'OLD');
    fake.route(`POST ${Url.LOGIN}`, route);
    await exchange(new HttpClient(true, true), Url.LOGIN, {});
    expect(LocalStorage.getItem(SERVER_TOKEN_KEY)).toBe(stored);
  });

  it('outside the game server neither sends nor takes a token', async () => {
    LocalStorage.setItem(SERVER_TOKEN_KEY, 'OLD');
    fake.route(`GET ${Url.IPQUERY}`, { token: 'NEW' });
    // The second constructor argument is left out, so withToken is false.
    await exchange(new HttpClient(true), Url.IPQUERY, {}, 'GET');
    expect(fake.requests[0].headers['x-token']).toBeUndefined();
    expect(LocalStorage.getItem(SERVER_TOKEN_KEY)).toBe('OLD');
  });

  it('keeps no token from an unreadable answer', async () => {
    // The token is taken only after the answer has been decoded and found to be a record, so this
    // header is never read.
    fake.route(`POST ${Url.LOGIN}`, { reply: 'garbage', token: 'NEW' });
    await exchange(new HttpClient(true, true), Url.LOGIN, {});
    expect(LocalStorage.getItem(SERVER_TOKEN_KEY)).toBeNull();
  });
});

describe('HttpClient failures', () => {
  // The cases fail at different steps: a response without data, a text that does not inflate, and
  // with encrypt off a text that is refused when it is percent-decoded or parsed.
  it.each<[string, Reply, boolean]>([
    ['"{}"', 'empty', true],
    ['an undeflatable data text', 'garbage', true],
    ['a data text that is no percent-encoding', 'garbage', false],
  ])('reports an answer of %s as unreadable, {code 7}', async (_, reply, encrypt) => {
    fake.route(`POST ${Url.CUSTOMSERVICE_MSG}`, { reply });
    expect(await exchange(new HttpClient(encrypt), Url.CUSTOMSERVICE_MSG, {})).toEqual(['error', { code: 7 }]);
  });

  it('reports a refused request by its status and a silent server by its time-out', async () => {
    fake.route(`POST ${Url.SAVEDATA}`, { reply: 'unauthorized' });
    const [kind, error] = await exchange(new HttpClient(true), Url.SAVEDATA, {});
    expect([kind, String(error)]).toEqual(['error', 'HTTP 401: Unauthorized']);
    fake.route(`POST ${Url.STATEVENT}`, { reply: 'silence' });
    const client = new HttpClient(true);
    // Replaces the constructor's 10000 ms limit, which must happen before send for the silent
    // exchange to end quickly.
    client.xhr.timeout = 100;
    const [late, timeout] = await exchange(client, Url.STATEVENT, {});
    expect([late, String(timeout)]).toEqual(['error', expect.stringContaining('timeout')]);
  });

  it('fails at once on a record that cannot be encoded', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, and send reports that synchronously, so the list can be
    // checked without waiting. The answer listener writes to the same list, so a stray answer
    // would show too.
    cyclic.self = cyclic;
    const errors: unknown[] = [];
    const client = new HttpClient(true);
    client.registerErrHandler((e: unknown) => errors.push(e), null);
    client.send(fake.url + Url.STATEVENT, cyclic, () => errors.push('answer'), null, 'POST');
    expect(errors).toEqual([expect.stringContaining('unencodable')]);
  });

  it('sends nothing to an empty address', () => {
    const client = new HttpClient(true);
    // An empty address runs neither handler, so exchange would never settle here; the transport is
    // watched instead.
    const send = vi.spyOn(client.xhr, 'send');
    client.send('', {}, () => {}, null, 'POST');
    expect(send).not.toHaveBeenCalled();
  });
});
