/*
 * Starts the game's own entry in a real page with its platform forced to ZUNO and runs one video
 * reward, first with a fake host object and then without one. The page replaces `sInit` before it
 * imports the game's main module, so the game's own start call gets the changed platform, and it
 * raises `ready` only after that import. Both tests then compare the answers gathered in
 * `window.rewardAnswers` and require that the page raised no error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';
import { installFakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';
import { runVideoReward } from './videoReward.js';

// The game's own entry, with its platform set to the ZUNO channel.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import { qz } from '/framework/index.ts';
const sInit = qz.Sdk.sInit;
qz.Sdk.sInit = (cfg) => sInit({ ...cfg, platform: qz.PlatformType.ZUNO });
await import('/game/foundation/main.ts');
window.ready = true;
</script></body></html>`;

const GID = 4242;

describe('the game on the ZUNO channel', () => {
  // Cleared after closing, so a test that fails while opening its page does not close the previous
  // one again.
  let opened: TestPage | undefined;
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('with the host object: the start scene is tracked, and a reward button plays a host video and is paid', async () => {
    // An init script runs ahead of the page's own scripts, so the host object exists before the
    // game starts.
    opened = await openTestPage('/zuno.html', PAGE, 'ready', (page) => page.addInitScript(installFakeGameMainActivity));
    const { page, errors } = opened;
    const { sceneClass } = await runVideoReward(page, GID);
    const calls = await page.evaluate(() => [...window.GameMainActivity!.calls]);
    expect(calls).toContain(`host s_${sceneClass} true`);
    expect(calls.filter((c) => c.startsWith('host showRewardVideo'))).toEqual(['host showRewardVideo []']);
    // Showing the video pays nothing yet; the answer comes only once the host reports the result
    // below.
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([]);

    await page.evaluate(() => window.GameMainActivity!.answer(true));
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([{ code: 24, way: 'video', gid: GID }]);
    expect(errors).toEqual([]);
  });

  it('without the host object: no page error, and a reward button fails at once', async () => {
    opened = await openTestPage('/zuno.html', PAGE, 'ready');
    const { page, errors } = opened;
    await runVideoReward(page, GID);
    expect(await page.evaluate(() => window.GameMainActivity)).toBeUndefined();
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([{ code: 25, gid: GID }]);
    expect(await page.evaluate(() => window.qz.Sdk.getInstance().loginInst instanceof window.qz.ZUNOLogin)).toBe(true);
    expect(errors).toEqual([]);
  });
});
