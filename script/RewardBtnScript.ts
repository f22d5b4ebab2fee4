import { Component, Engine, Log, regClass, type UIComponent } from '../engine/index.js';
import { qz, type RewardStrategyAdapter, type GetRewardSDKWay } from '../framework/index.js';
import { ResPath } from '../game/index.js';

const WAYS: Readonly<Record<string, GetRewardSDKWay>> = {
  auto: qz.GetRewardSDKWay.AUTO,
  video: qz.GetRewardSDKWay.VIDEO,
  share: qz.GetRewardSDKWay.SHARE,
};

/** Longest wait for an answer before a tap counts again: as long as a video may keep input off. */
const ANSWER_WAIT_MS = 10000;

/** A picture property: a key of the resource table stands for its path, anything else is a path. */
function resolveSkin(value: string): string {
  return Object.hasOwn(ResPath, value) ? (ResPath as Record<string, string>)[value] : value;
}

/**
 * Makes its node a reward button: it owns a reward-strategy object from the facade, bound to the
 * way of earning and to this button's `$_GID`; a tap runs it. Taps while its request waits for
 * the answer are ignored, so one request is made at a time. It pays nothing: the screen listens
 * for the answer and compares the identity that comes back.
 */
export class RewardBtnScript extends Component<UIComponent> {
  /** "auto", "video" or "share"; unset counts as "auto". */
  customStrategy: string | undefined = undefined;
  /** Handed on unchanged with the request. */
  forever: unknown = undefined;
  /** A descendant whose picture an "auto" button swaps instead of its own. */
  changeNodeName: string | undefined = undefined;
  /** Pictures of the video and the share way ("auto" only): a resource-table key or a path. */
  videoSkinRes: string | undefined = undefined;
  shareSkinRes: string | undefined = undefined;
  rewardStrategyInst: RewardStrategyAdapter | undefined = undefined;
  private waiting = false;

  constructor(options?: { customStrategy?: string }) {
    super();
    if (options?.customStrategy) this.customStrategy = options.customStrategy;
  }

  override onAwake(): void {
    const node = this.owner;
    const source = qz.Utils.getUIComponetRoot(node) || '默认';
    if (!this.customStrategy) this.customStrategy = 'auto';
    const way = Object.hasOwn(WAYS, this.customStrategy) ? WAYS[this.customStrategy] : undefined;
    const sdk = qz.Sdk.getInstance();
    const strategy = sdk.getRewardStrategyInst();
    if (!strategy) {
      // Without a strategy the button can never earn anything: it stays grey.
      Log.warn(`###RewardBtnScript 平台没有奖励策略, 按钮 "${node.name}" 不可用`);
      return;
    }
    this.rewardStrategyInst = strategy;
    const params = new qz.RewardGainWayParams({ source, bindCtrlGId: node.$_GID, id: sdk.getVideoId() ?? undefined, forever: this.forever as boolean | undefined });
    strategy.setCurStrategy(way, params);
    qz.EventCenter.getInstance().on(qz.SdkEvent.E_REWARD_GAIN, this, this.onAnswer);
    // A unit that finishes loading, or fails to, changes whether a video can be had.
    qz.EventCenter.getInstance().on(qz.SdkEvent.E_AD_VIDEO, this, this.refreshEnabled);
  }

  override onEnable(): void {
    this.refreshEnabled();
    this.refreshSelf();
  }

  onClick(): void {
    if (this.waiting) return;
    if (this.rewardStrategyInst && this.hasVideo()) {
      // Set first: a strategy may answer inside the run.
      this.waiting = true;
      Engine.timer.once(ANSWER_WAIT_MS, this, this.endWait);
      this.rewardStrategyInst.runStrategy();
    }
    this.refreshEnabled();
  }

  override onDestroy(): void {
    qz.EventCenter.getInstance().off(qz.SdkEvent.E_REWARD_GAIN, this, this.onAnswer);
    qz.EventCenter.getInstance().off(qz.SdkEvent.E_AD_VIDEO, this, this.refreshEnabled);
    this.endWait();
    this.rewardStrategyInst?.setCurStrategy(undefined, undefined);
  }

  /** The way the strategy object holds; none without one. */
  getStrategy(): GetRewardSDKWay | undefined {
    return this.rewardStrategyInst?.getStrategy();
  }

  /** Runs the strategy without any check. */
  runStrategy(): void {
    this.rewardStrategyInst?.runStrategy();
  }

  /** An "auto" button shows the picture of the way its strategy will take. */
  refreshSelf(): void {
    if (this.customStrategy !== 'auto' || !this.rewardStrategyInst) return;
    const node = this.owner;
    const target = this.changeNodeName ? node.seekChildByName(this.changeNodeName) : node;
    if (!target) {
      Log.warn('###RewardBtnScript 没有对应名字的子节点');
      return;
    }
    if (!this.videoSkinRes || !this.shareSkinRes) {
      Log.warn('###RewardBtnScript 无纹理资源');
      return;
    }
    const skin = resolveSkin(this.getStrategy() === qz.GetRewardSDKWay.VIDEO ? this.videoSkinRes : this.shareSkinRes);
    if ('skin' in target) (target as { skin: string }).skin = skin;
  }

  private onAnswer(answer: { gid?: unknown } | null | undefined): void {
    if (answer?.gid === this.owner.$_GID) this.endWait();
  }

  private endWait(): void {
    this.waiting = false;
    Engine.timer.clear(this, this.endWait);
  }

  private hasVideo(): boolean {
    return qz.Sdk.getInstance().isHasVideo() !== qz.VideoState.UNENABLED;
  }

  /** Grey and deaf while no video can be had, whatever the way; always without a strategy. */
  private refreshEnabled(): void {
    this.owner.disabled = !this.rewardStrategyInst || !this.hasVideo();
  }
}

regClass('script/RewardBtnScript', RewardBtnScript);
