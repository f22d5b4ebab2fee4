import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

// The game's own entry, with its platform set to the ZUNO channel.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import { qz } from '/framework/index.ts';
const sInit = qz.Sdk.sInit;
qz.Sdk.sInit = (cfg) => sInit({ ...cfg, platform: qz.PlatformType.ZUNO });
await import('/game/foundation/main.ts');
window.ready = true;
</script></body></html>`;

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GameMainActivity?: FakeGameMainActivity;
    rewardAnswers: unknown[];
  }
}

const GID = 4242;

/** Waits for the start scene, starts the platform services as the loading script does and runs one reward button. */
async function runRewardButton(page: Page): Promise<string> {
  await page.waitForFunction(() => window.qz?.SceneManager.curScene?.url === 'scenes/LoadingScene.scene');
  return page.evaluate((gid) => {
    const { qz } = window;
    const sdk = qz.Sdk.getInstance();
    sdk.init();
    sdk.adIds = { videoId: '111' };
    window.rewardAnswers = [];
    qz.EventCenter.getInstance().on(qz.SdkEvent.E_REWARD_GAIN, window, (answer: unknown) => window.rewardAnswers.push(answer));
    const strategy = sdk.getRewardStrategyInst();
    strategy.setCurStrategy(qz.GetRewardSDKWay.VIDEO, new qz.RewardGainWayParams({ source: 'e2e', bindCtrlGId: gid, id: sdk.getVideoId()! }));
    strategy.runStrategy();
    return qz.Utils.getClassName(qz.SceneManager.curScene!);
  }, GID);
}

describe('the game on the ZUNO channel', () => {
  let opened: TestPage | undefined;
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('with the host object: the start scene is tracked, and a reward button plays a host video and is paid', async () => {
    opened = await openTestPage('/zuno.html', PAGE, 'ready', (page) => page.addInitScript(installFakeGameMainActivity));
    const { page, errors } = opened;
    const sceneClass = await runRewardButton(page);
    const calls = await page.evaluate(() => [...window.GameMainActivity!.calls]);
    expect(calls).toContain(`host s_${sceneClass} true`);
    expect(calls.filter((c) => c.startsWith('host showRewardVideo'))).toEqual(['host showRewardVideo []']);
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([]);

    await page.evaluate(() => window.GameMainActivity!.answer(true));
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([{ code: 24, way: 'video', gid: GID }]);
    expect(errors).toEqual([]);
  });

  it('without the host object: no page error, and a reward button fails at once', async () => {
    opened = await openTestPage('/zuno.html', PAGE, 'ready');
    const { page, errors } = opened;
    await runRewardButton(page);
    expect(await page.evaluate(() => window.GameMainActivity)).toBeUndefined();
    expect(await page.evaluate(() => window.rewardAnswers)).toEqual([{ code: 25, gid: GID }]);
    expect(await page.evaluate(() => window.qz.Sdk.getInstance().loginInst instanceof window.qz.ZUNOLogin)).toBe(true);
    expect(errors).toEqual([]);
  });
});
