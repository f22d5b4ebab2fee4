/*
 * Runs the same video reward twice, first with the desktop adapters and then, after a reload with
 * a platform in the query, through the fake host app. Both tests use one page and one `errors`
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';
import { installFakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';
import { runVideoReward } from './videoReward.js';

// The game's own entry under the development server, as `npm start` serves it.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
await import('/game/foundation/main.ts');
window.ready = true;
</script></body></html>`;

/**
 * Sent with each request and expected back in the answer, which ties the answer to its request.
 */
const GID = 77;

describe('the game under the development server', () => {
  let opened: TestPage;
  beforeAll(async () => {
    // An init script runs before the page's own scripts on every navigation, so the reload in the
    // second test gets a new fake host as well.
    opened = await openTestPage('/dev.html', PAGE, 'ready', (page) => page.addInitScript(installFakeGameMainActivity));
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('runs the desktop adapters: a video reward is granted at once, without the host app', async () => {
    const { page, errors } = opened;
    expect((await runVideoReward(page, GID)).platform).toBe('pc');
    // The desktop grants every reward at once, under the share way.
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([{ code: 24, way: 'share', gid: GID }]);
    expect(await page.evaluate(() => window.GameMainActivity!.calls.filter((c) => c.startsWith('host showRewardVideo')))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('with "?platform=zuno" runs the ZUNO channel: the host app plays the video and answers', async () => {
    const { page, errors } = opened;
    await page.goto(`${page.url().split('?')[0]}?platform=zuno`);
    // The wait inside `openTestPage` covered only the first load; navigation brings a new `window`
    // without the flag.
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    expect((await runVideoReward(page, GID)).platform).toBe('zuno');
    // No answer may arrive before the host reports the end of the video.
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([]);
    await page.evaluate(() => window.GameMainActivity!.answer(true));
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([{ code: 24, way: 'video', gid: GID }]);
    expect(errors).toEqual([]);
  });
});
