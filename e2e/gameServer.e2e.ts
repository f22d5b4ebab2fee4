import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { facadePage, openTestPage } from './devPage.js';
import { FakeGameServer, zlibPack } from '../framework/sdk/testing/fakeGameServer.js';

// The page and the fake game server sit on two loopback origins, so every exchange crosses
// origins: preflights, the token header and the exposed answer headers all take part. The tests
// follow one run, so the fake keeps its record from the first test to the last.
const fake = new FakeGameServer();

describe('the game server from the page', () => {
  let close: (() => Promise<void>) | undefined;
  let p: Page;
  let errors: string[];

  beforeAll(async () => {
    await fake.listen();
    fake.route('POST /loginNoAuth', { token: 'T-page', data: { userInfo: {}, userData: zlibPack(encodeURIComponent(JSON.stringify({ coins: 77 }))) } });
    ({ page: p, errors, close } = await openTestPage('/gameServer.html', facadePage({ platform: 'pc', server_url: fake.url, version: '1.0.0', saveDurSec: 3 }), 'started'));
  });

  afterAll(async () => {
    await close?.();
    await fake.close();
  });

  it('logs in across origins and keeps the token the server exposes', async () => {
    const [login] = fake.requestsTo('/loginNoAuth');
    expect(login.headers.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(login.headers.origin).not.toBe(fake.url);
    expect(login.headers['x-token']).toBeUndefined();
    const state = await p.evaluate(() => ({
      token: window.E.LocalStorage.getItem('qz_server_token'),
      coins: window.pkg?.userInfo?.coins,
      server: window.qz.Sdk.getInstance().getLoginServerState(),
    }));
    expect(state).toEqual({ token: 'T-page', coins: 77, server: 1 });
  });

  it('uploads a profile change as a save the server can decode, with the token', async () => {
    await p.evaluate(() => {
      window.qz.UserLogic.getInstance().getUserInfo().noticeVer = '2.0.0';
    });
    // A save of the start-up's own changes may go first on a slow machine; the change follows it.
    const changed = () => fake.requestsTo('/saveData').find((r) => (r.userData as { noticeVer?: string } | undefined)?.noticeVer === '2.0.0');
    await expect.poll(() => !!changed(), { timeout: 10000 }).toBe(true);
    const save = changed()!;
    expect(save.decodeError).toBeUndefined();
    expect(save.headers['x-token']).toBe('T-page');
    expect(save.userData).toMatchObject({ noticeVer: '2.0.0', logindays: 1, saveTime: expect.any(Number) });
    expect(errors).toEqual([]);
  });
});
