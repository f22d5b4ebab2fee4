// A video reward run on the game's own page once its start scene is up, as a reward button runs it.
import type { Page } from 'playwright-core';
import type { FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GameMainActivity?: FakeGameMainActivity;
    rewardAnswers: unknown[];
  }
}

/**
 * Waits for the start scene, starts the platform services as the loading script does and runs one
 * video reward for the button identity gid; the answers gather in `window.rewardAnswers`.
 * Answers the facade's platform and the start scene's class name.
 */
export async function runVideoReward(page: Page, gid: number): Promise<{ platform: string; sceneClass: string }> {
  await page.waitForFunction(() => window.qz?.SceneManager.curScene?.url === 'scenes/LoadingScene.scene');
  return page.evaluate((id) => {
    const { qz } = window;
    const sdk = qz.Sdk.getInstance();
    sdk.init();
    sdk.adIds = { videoId: '111' };
    window.rewardAnswers = [];
    qz.EventCenter.getInstance().on(qz.SdkEvent.E_REWARD_GAIN, window, (answer: unknown) => window.rewardAnswers.push(answer));
    const strategy = sdk.getRewardStrategyInst();
    strategy.setCurStrategy(qz.GetRewardSDKWay.VIDEO, new qz.RewardGainWayParams({ source: 'e2e', bindCtrlGId: id, id: sdk.getVideoId()! }));
    strategy.runStrategy();
    return { platform: sdk.platform, sceneClass: qz.Utils.getClassName(qz.SceneManager.curScene!) };
  }, gid);
}
