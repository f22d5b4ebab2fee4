/*
 * Exercises the text encodings shared with the game server and the late loading of the zlib code
 * they depend on. Whether that code is loaded is module state, so each test resets the module
 * registry and imports what it needs afterwards. The codec is tried alone, then under a login
 * answer that has to wait for it, then under a request whose load fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../tools/testing/console.js';
import { zlibPack } from './testing/fakeGameServer.js';

type Codec = typeof import('./serverCodec.js');

/** The codec, and what uses it, as a page that has exchanged nothing with the server yet. */
async function fresh(): Promise<Codec> {
  // Without the reset, zlib code loaded by one test would still be there in the next.
  vi.resetModules();
  return import('./serverCodec.js');
}

afterEach(() => {
  vi.doUnmock('./zlib.js');
  vi.restoreAllMocks();
});

describe('the server codec', () => {
  it('has no zlib code until it is asked for, then deflates and inflates as the server does', async () => {
    const codec = await fresh();
    expect(codec.isZlibLoaded()).toBe(false);
    expect(() => codec.packRecord({ a: 1 })).toThrow(/not loaded/);
    // Two loads started together must both resolve.
    await Promise.all([codec.loadZlib(), codec.loadZlib()]);
    expect(codec.isZlibLoaded()).toBe(true);
    const record = { coins: 7, name: '中' };
    expect(codec.unpackRecord(codec.packRecord(record))).toEqual(record);
    // Here the text is packed by the fake server's helper, so the check does not rest on
    // `packRecord` alone.
    expect(codec.unpackRecord(zlibPack(encodeURIComponent(JSON.stringify(record))))).toEqual(record);
    expect(() => codec.inflateByteText('not deflated')).toThrow();
    // This character's code is 20013, above 255, so it is refused before inflating; the text above
    // passes that check and fails as a zlib stream.
    expect(() => codec.inflateByteText('中')).toThrow(/not a byte text/);
  });

  it('lets a login answer carrying a deflated record wait for the zlib code, then log in with the record', async () => {
    await fresh();
    const { SdkServerLogic } = await import('./SdkServerLogic.js');
    // Imported after the same reset, so this is the instance the login logic uses.
    const codec = await import('./serverCodec.js');
    const { EventCenter } = await import('../core/EventCenter.js');
    const { SdkServerEvent } = await import('../core/SdkEnums.js');
    const heard: unknown[] = [];
    const ear = {};
    EventCenter.instance.on(SdkServerEvent.E_SERVER_LOGIN, ear, (notice: unknown) => heard.push(notice));
    SdkServerLogic.getInstance().loginRsp({ userInfo: { nick: 'n' }, userData: zlibPack(encodeURIComponent(JSON.stringify({ coins: 77 }))) });
    // The login notice is held back while the record cannot be inflated yet.
    expect(heard).toEqual([]);
    await codec.loadZlib();
    EventCenter.instance.offAllCaller(ear);
    expect(heard).toMatchObject([{ pkg: { userInfo: { nick: 'n', coins: 77 } } }]);
  });

  it('fails an encrypted request with a console line, sending nothing, when the zlib code cannot be loaded, and tries again at the next', async () => {
    // `doMock` is not hoisted and affects later imports only, so it comes before the modules are
    // loaded.
    vi.doMock('./zlib.js', () => {
      throw new Error('offline');
    });
    await fresh();
    const { HttpClient } = await import('./HttpClient.js');
    const codec = await import('./serverCodec.js');
    expectConsole('warn', /^### HttpClient: zlib 代码无法加载, 不发送:/);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const client = new HttpClient(true);
    const send = vi.spyOn(client.xhr, 'send');
    const failed = new Promise<unknown>((resolve) => client.registerErrHandler(resolve, null));
    client.send('http://127.0.0.1:9/stat', { a: 1 }, () => {}, null, 'POST');
    expect(String(await failed)).toMatch(/^zlib unavailable/);
    expect(send).not.toHaveBeenCalled();
    vi.doUnmock('./zlib.js');
    // The same codec instance that failed loads now, which shows that a failure is not kept.
    await codec.loadZlib();
    expect(codec.isZlibLoaded()).toBe(true);
  });
});
