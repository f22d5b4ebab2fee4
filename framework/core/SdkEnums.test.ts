/*
 * Pins the shared enums and name tables as they are published through the qz namespace. Numeric
 * enums are checked in both directions, from name to value and back, while the text tables are
 * checked for their size, for distinct values and for the "$" prefix that marks global event
 * names. Some values are repeated here as literals, so renumbering an enum or renaming an entry
 * fails a test instead of silently changing a code used elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { qz } from '../index.js';

/**
 * A numeric enum object holds each member twice, as name to number and as number to name. Keeping
 * only entries with a number as value leaves the forward half, so SdkCode yields 34 pairs and not
 * 68.
 */
function numericMembers(e: object): [string, number][] {
  return Object.entries(e).filter((entry): entry is [string, number] => typeof entry[1] === 'number');
}

describe('framework names and codes', () => {
  it.each([
    ['SdkCode', qz.SdkCode, 34],
    ['SdkErrorCode', qz.SdkErrorCode, 21],
    ['BaseCode', qz.BaseCode, 11],
  ])('%s holds the values 0 to n - 1, each with its reverse name', (_, e, n) => {
    // The comparator is needed because a plain sort compares as text and would put 10 before 2.
    const values = numericMembers(e).map(([, v]) => v).sort((a, b) => a - b);
    // The right side is 0, 1, ... n - 1, so a gap, a duplicate or an added member without a new
    // count fails.
    expect(values).toEqual([...Array(n).keys()]);
    for (const [name, v] of numericMembers(e)) expect((e as Record<number, string>)[v]).toBe(name);
  });

  it.each([
    [qz.SdkCode, 24, 'REWARD_GAIN_SUCCESS'],
    [qz.SdkCode, 1, 'WX_LOGIN_FAILED'],
    [qz.SdkCode, 4, 'SERVER_LOGIN_SUCCESS'],
    [qz.SdkCode, 28, 'OPEN_CUSTOMER_FAILED'],
    [qz.BaseCode, 10, 'E_ANIM_ABORT'],
    [qz.BaseCode, 3, 'VIEW_CLOSE'],
    [qz.SdkErrorCode, 0, 'SUCCESS'],
    [qz.SdkErrorCode, 16, 'EC_RANK_INFO_ERR'],
    [qz.VideoState, 2, 'UNENABLED'],
    [qz.AdState, 3, 'LOAD_FAIL'],
    [qz.RequestState, 1, 'REQUEST'],
    [qz.FollowedState, 3, 'Unfollowed'],
    [qz.AddDeskState, 4, 'FailAdd'],
    [qz.NativeAdType, 3, 'NATIVE'],
  ])('reverse lookup of %#: %i is %s', (e, value, name) => {
    expect((e as unknown as Record<number, string>)[value]).toBe(name);
  });

  it('keeps the fixed SdkCode values the facade and game rely on', () => {
    const c = qz.SdkCode;
    expect([c.WX_AUTH_FAILED, c.SHARE_INFO_SUCCESS, c.AD_VIDEO_LOAD_FAIL, c.AD_VIDEO_LOAD_SUCCESS]).toEqual([3, 9, 12, 13]);
    expect([c.AD_INTERSTITIAL_FAIL, c.AD_INTERSTITIAL_CLOSE, c.AD_NATIVE_SUCCESS, c.AD_NATIVE_DATA]).toEqual([15, 16, 17, 19]);
    expect([c.AD_BLOCK_SUCCESS, c.REWARD_GAIN_FAIL]).toEqual([20, 25]);
    expect([qz.BaseCode.E_ANIM_START, qz.BaseCode.E_ANIM_STOP, qz.BaseCode.SOUND_MUSIC_END]).toEqual([8, 9, 5]);
  });

  it.each([
    ['SdkEvent', qz.SdkEvent, 22],
    ['SdkServerEvent', qz.SdkServerEvent, 12],
  ])('%s: %i distinct global names', (_, table, n) => {
    const values = Object.values(table);
    expect(values).toHaveLength(n);
    expect(new Set(values).size).toBe(n);
    for (const v of values) expect(v.startsWith('$')).toBe(true);
  });

  it('BaseEvent: global names except the ones that stay on their object', () => {
    const e = qz.BaseEvent;
    expect(Object.keys(e)).toHaveLength(10);
    expect(new Set(Object.values(e)).size).toBe(10);
    expect(e.E_PHYSICS_COLLISION).toBe('PHYSICS_COLLISION');
    // These two names carry no "$" because they are not global, unlike the four in the loop below.
    expect(e.E_UI_ADAPTED.startsWith('$')).toBe(false);
    for (const name of ['E_APP_ON_RESUME', 'E_PROP_CHANGED', 'E_APP_ON_PAUSE', 'E_PANEL_OPENCLOSE'] as const) {
      expect(e[name].startsWith('$')).toBe(true);
    }
  });

  it('name tables hold distinct texts and the fixed ones', () => {
    expect(qz.SdkServerEvent.E_RANK_RESULT).toBe('$RANK_RESULT');
    // Arrays compare in order, so moving an entry within the path table fails here as much as
    // adding or removing one.
    expect(Object.keys(qz.SdkMsgUrlDefine)).toEqual([
      'LOGIN', 'LOGINNOAUTU', 'CUSTOMSERVICE_CHECK', 'CUSTOMSERVICE_MSG', 'CUSTOMSERVICE_QUERY', 'DATASTUB',
      'PROFILE', 'SHAREINFO', 'SHAREQUERY', 'SHARECLEAR', 'GIFTSTATE', 'FAVORITEREWARD', 'MAILINFO', 'MAILSEND',
      'MAILOPEN', 'RANKSCORE', 'RANKINFO', 'IPQUERY', 'IPQUERY_EX', 'STATSTAGE', 'STATEVENT', 'SAVEDATA', 'VOTE',
      'VOTERANK', 'ACCESSTOKEN',
    ]);
    expect(qz.SdkMsgUrlDefine.PROFILE).toBe('/profile');
    for (const [table, n] of [
      [qz.SdkMsgUrlDefine, 25],
      [qz.GetRewardSDKWay, 5],
      [qz.BlackAndWhite, 3],
      [qz.GuideStep, 8],
    ] as const) {
      // A repeated text would collapse in the set and leave its size below n.
      expect(new Set(Object.values(table)).size).toBe(n);
    }
    expect(typeof qz.FRAMEWORK_BANNER).toBe('string');
    expect(qz.RES_GROUP_3D).not.toBe('');
  });
});
