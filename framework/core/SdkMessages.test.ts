/*
 * Checks the message classes against a table that restates their path, HTTP method and compression
 * flag. Loading the qz index defines the classes, and each one registers itself in the shared
 * class map from its static block, so the tests only read that map and build instances. The last
 * test works the other way round, from the map back to the table.
 */
import { describe, expect, it } from 'vitest';
import { qz } from '../index.js';

type PathKey = keyof typeof qz.SdkMsgUrlDefine;

/**
 * Each row holds the exported class name, its key in the path table, the method and the expected
 * encrypt flag.
 */
const messages: [keyof typeof qz, PathKey, string, boolean][] = [
  ['DataStubMsg', 'DATASTUB', 'POST', true],
  ['LoginMsg', 'LOGIN', 'POST', true],
  ['LoginNoAuthMsg', 'LOGINNOAUTU', 'POST', true],
  ['ProfileMsg', 'PROFILE', 'POST', true],
  ['ShareInfoMsg', 'SHAREINFO', 'PUT', true],
  ['ShareQueryMsg', 'SHAREQUERY', 'POST', true],
  ['ShareClearMsg', 'SHARECLEAR', 'POST', true],
  ['GiftStateMsg', 'GIFTSTATE', 'POST', true],
  ['FavoriteRewardMsg', 'FAVORITEREWARD', 'POST', true],
  ['MailSendMsg', 'MAILSEND', 'POST', true],
  ['MailInfoMsg', 'MAILINFO', 'GET', true],
  ['MailOpenMsg', 'MAILOPEN', 'POST', true],
  ['CustomServiceCheckMsg', 'CUSTOMSERVICE_CHECK', 'GET', false],
  ['CustomServiceMsg', 'CUSTOMSERVICE_MSG', 'POST', false],
  ['CustomServiceQueryMsg', 'CUSTOMSERVICE_QUERY', 'GET', true],
  ['RankScoreMsg', 'RANKSCORE', 'POST', true],
  ['RankInfoMsg', 'RANKINFO', 'GET', true],
  ['IpQueryMsg', 'IPQUERY', 'GET', true],
  ['IpQueryExMsg', 'IPQUERY_EX', 'PUT', false],
  ['StatStageMsg', 'STATSTAGE', 'POST', true],
  ['StatEventMsg', 'STATEVENT', 'POST', true],
  ['SaveDataMsg', 'SAVEDATA', 'POST', true],
  ['AccessTokenMsg', 'ACCESSTOKEN', 'PUT', true],
];

describe('game-server messages', () => {
  it.each(messages)('%s is published and registered under its path %s, %s, compressed: %s', (name, key, method, encrypt) => {
    const MsgClass = qz[name] as typeof qz.SdkMsg;
    const path = qz.SdkMsgUrlDefine[key];
    // The lookup key joins method and path, so a class registered under the right path with the
    // wrong method is not found.
    expect(qz.SdkMsg.msgClassMap.get(qz.SdkMsg.getKey(method, path))).toBe(MsgClass);
    const msg = new MsgClass();
    expect(msg).toBeInstanceOf(qz.SdkMsg);
    expect([msg.url, msg.method, msg.encrypt]).toEqual([path, method, encrypt]);
  });

  it('registers these classes alone at load, leaving the vote paths without a class', () => {
    // Comparing sets ignores the order of registration, but a class registered without a row above
    // fails here.
    expect(new Set(qz.SdkMsg.msgClassMap.values())).toEqual(new Set(messages.map(([name]) => qz[name])));
    const claimed = new Set([...qz.SdkMsg.msgClassMap.values()].map((c) => c.url));
    // Keeps the path keys that no registered class uses as its url. A new class for a vote path
    // must therefore change this expectation too.
    const unclaimed = (Object.keys(qz.SdkMsgUrlDefine) as PathKey[]).filter((k) => !claimed.has(qz.SdkMsgUrlDefine[k]));
    expect(unclaimed).toEqual(['VOTE', 'VOTERANK']);
  });
});
