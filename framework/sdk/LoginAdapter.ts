import { Handler } from '../../engine/index.js';
import { BaseEventDispatcher } from '../core/BaseEventDispatcher.js';
import { AddDeskState, BlackAndWhite, FollowedState } from '../core/SdkEnums.js';
import type { AdvAdapter } from './AdvAdapter.js';
import type { RewardStrategyAdapter } from './RewardStrategyAdapter.js';
import type { ShareAdapter } from './ShareAdapter.js';
import type { StatAdapter } from './StatAdapter.js';

/** A host record whose fields the platforms fill as they can. */
export type HostRecord = Record<string, any>;

/** The host's menu-button rectangle, in screen points. */
export interface MenuButtonRect {
  width: number;
  height: number;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A sub-package download; `progress` runs 0..1, or is a percentage above 1. */
export interface LoadingTask {
  onProgressUpdate(callback: (answer: { progress: number }) => void): void;
}

/** A host's answer to a sub-package load, when it is a loading task; anything else is none. */
export function loadingTask(answer: unknown): LoadingTask | undefined {
  return answer !== null && typeof answer === 'object' && typeof (answer as Partial<LoadingTask>).onProgressUpdate === 'function' ? (answer as LoadingTask) : undefined;
}

/** What a host that cannot load sub-packages tells the player before offering the exit. */
const NO_SUBPACKAGE_TEXT = '当前版本过低, 无法加载游戏资源, 请升级后再试';

export interface SubpackageOptions {
  name: string;
  success?: () => void;
  fail?: () => void;
}

/** The login role: one object per run, also the maker of the other role objects. */
export interface LoginAdapter {
  initMiniAdapter(): void;
  engineInitialized(): void;
  getMiniAdapter(): HostRecord | null | undefined;
  /** Answers later with `E_SDK_LOGIN`, or starts the game-server login itself when it is enabled. */
  login(): void;
  request(url: string, data: unknown, onComplete: (answer: any) => void, onError: () => void, method?: string): void;
  onResume(query: HostRecord | undefined): void;
  getQuery(): HostRecord | null | undefined;
  setKeepScreenOn(options: { keepScreenOn: boolean }): void;
  onShow(hook: (payload?: unknown) => void): void;
  onHide(hook: () => void): void;
  isAuth(): boolean;
  auth(profileBtn: unknown): void;
  destroyUserInfoButton(): void;
  loginServerEnable(): boolean | null | undefined;
  checkUpdate(): void;
  loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined;
  showModal(
    content: string,
    title?: string,
    confirm?: string,
    okHandler?: Handler | null,
    cancel?: string,
    cancelHandler?: Handler | null,
  ): void;
  getSystemInfo(force?: boolean): HostRecord;
  getMenuButtonBoundingClientRect(): MenuButtonRect | null;
  exit(): void;
  getLaunchOptionsSync(): HostRecord | null | undefined;
  navigateToMiniProgram(options: unknown): void;
  getOpenDataContext(): unknown;
  createFeedbackButton(options: unknown): unknown;
  openCustomerServiceConversation(options: unknown): void;
  createGameClubButton(options: unknown): void;
  onAudioInterruption(onBegin: () => void, onEnd: () => void): void;
  vibrateShort(): void;
  getShareInstance(): ShareAdapter | null | undefined;
  getAdvInstance(): AdvAdapter;
  getStatInstance(): StatAdapter | null | undefined;
  getRewardStrInstance(): RewardStrategyAdapter;
  getNetworkType(): string;
  isConnectNetwork(): boolean;
  judgeBAndW(launchOptions: unknown): BlackAndWhite | null;
  getCode(): string | null | undefined;
  saveAppToDesktop(options: unknown): void;
  showFavoriteGuide(type: unknown): void;
  FollowAwemeUser(options: unknown): void;
  getFollowAwemeState(): FollowedState;
  getAddDeskState(): AddDeskState;
  requestSubscribeMessage(options: unknown): void;
}

/**
 * The login role with the answers of a host that has none of its services. A family overrides
 * what its platform serves; `login` and the two object makers are its own.
 */
export abstract class LoginAdapterBase extends BaseEventDispatcher implements LoginAdapter {
  initMiniAdapter(): void {}
  engineInitialized(): void {}
  getMiniAdapter(): HostRecord | null | undefined {
    return undefined;
  }
  abstract login(): void;
  request(_url: string, _data: unknown, _onComplete: (answer: any) => void, _onError: () => void, _method?: string): void {}
  onResume(_query: HostRecord | undefined): void {}
  getQuery(): HostRecord | null | undefined {
    return undefined;
  }
  setKeepScreenOn(_options: { keepScreenOn: boolean }): void {}
  onShow(_hook: (payload?: unknown) => void): void {}
  onHide(_hook: () => void): void {}
  isAuth(): boolean {
    return false;
  }
  auth(_profileBtn: unknown): void {}
  destroyUserInfoButton(): void {}
  loginServerEnable(): boolean | null | undefined {
    return false;
  }
  checkUpdate(): void {}
  loadSubpackage(_options: SubpackageOptions): LoadingTask | null | undefined {
    return undefined;
  }
  /** A host without sub-packages cannot run the game: the player is told so and offered only the exit. */
  protected refuseSubpackages(): undefined {
    this.showModal(NO_SUBPACKAGE_TEXT, '提示', '确定', Handler.create(this, this.exit), '');
    return undefined;
  }
  showModal(
    _content: string,
    _title?: string,
    _confirm?: string,
    _okHandler?: Handler | null,
    _cancel?: string,
    _cancelHandler?: Handler | null,
  ): void {}
  getSystemInfo(_force?: boolean): HostRecord {
    return {};
  }
  getMenuButtonBoundingClientRect(): MenuButtonRect | null {
    return null;
  }
  exit(): void {}
  getLaunchOptionsSync(): HostRecord | null | undefined {
    return undefined;
  }
  navigateToMiniProgram(_options: unknown): void {}
  getOpenDataContext(): unknown {
    return undefined;
  }
  createFeedbackButton(_options: unknown): unknown {
    return undefined;
  }
  openCustomerServiceConversation(_options: unknown): void {}
  createGameClubButton(_options: unknown): void {}
  onAudioInterruption(_onBegin: () => void, _onEnd: () => void): void {}
  vibrateShort(): void {}
  getShareInstance(): ShareAdapter | null | undefined {
    return undefined;
  }
  abstract getAdvInstance(): AdvAdapter;
  getStatInstance(): StatAdapter | null | undefined {
    return undefined;
  }
  abstract getRewardStrInstance(): RewardStrategyAdapter;
  getNetworkType(): string {
    return 'unknown';
  }
  isConnectNetwork(): boolean {
    return false;
  }
  judgeBAndW(_launchOptions: unknown): BlackAndWhite | null {
    return null;
  }
  getCode(): string | null | undefined {
    return undefined;
  }
  saveAppToDesktop(_options: unknown): void {}
  showFavoriteGuide(_type: unknown): void {}
  FollowAwemeUser(_options: unknown): void {}
  getFollowAwemeState(): FollowedState {
    return FollowedState.NotGot;
  }
  getAddDeskState(): AddDeskState {
    return AddDeskState.NotGot;
  }
  requestSubscribeMessage(_options: unknown): void {}
}
