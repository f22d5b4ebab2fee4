import { Log } from '../../../engine/index.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { UserInfoEntity } from '../../sdk/SDKEntity.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';

/** Fields of the host's user info and the fields of the server's user record they fill. */
const USER_INFO_FIELDS: readonly (readonly [string, string])[] = [
  ['nickName', 'name'],
  ['avatarUrl', 'headUrl'],
  ['gender', 'gender'],
  ['city', 'city'],
  ['province', 'province'],
  ['country', 'country'],
  ['language', 'language'],
];

/** A login that asks the host for the player's user info. */
export interface UserInfoLogin {
  isUserInfoAuth: boolean | undefined;
  encryptedData: string | undefined;
  iv: string | undefined;
  /** The answer goes to the game server too. */
  profileToServer: boolean;
  destroyUserInfoButton(): void;
  event(type: string, data?: unknown): void;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A user-info answer: with user info, the profile it holds is merged into the saved record, the
 * button is no longer needed and `E_USER_INFO` reports the grant (and the profile goes to the
 * game server when the login asked for it); without, `E_USER_INFO` reports the refusal.
 */
export function takeUserInfo(login: UserInfoLogin, result: HostRecord | undefined): void {
  const info = result?.userInfo;
  if (!isRecord(info)) {
    Log.info('### 没有得到用户信息:', redactedJson(result));
    login.event(SdkEvent.E_USER_INFO, { code: SdkCode.WX_AUTH_FAILED, msg: '授权失败' });
    return;
  }
  Log.info('### 用户信息:', redactedJson(result));
  login.isUserInfoAuth = true;
  login.encryptedData = textOrUndefined(result!.encryptedData);
  login.iv = textOrUndefined(result!.iv);
  login.destroyUserInfoButton();
  const profile = new UserInfoEntity();
  for (const [from, to] of USER_INFO_FIELDS) if (info[from] != null) profile[to] = info[from];
  UserLogic.getInstance().update(profile);
  login.event(SdkEvent.E_USER_INFO, { code: SdkCode.WX_AUTH_SUCCESS, msg: '授权成功' });
  if (login.profileToServer) SdkServerLogic.getInstance().postProfile(profile);
}
