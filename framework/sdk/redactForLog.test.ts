/*
 * Pins down which values are masked before they reach a log and which stay readable. One group of
 * tests goes by field names alone, the other stores a server token and looks for that value under
 * harmless names. The token is read from storage on each call to `redact`, so the second group
 * replaces the backend around its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage, MemoryStorage } from '../../engine/index.js';
import { SERVER_TOKEN_KEY, redact, redactedJson } from './redactForLog.js';

describe('redact', () => {
  it('masks the text values of secret fields at any depth and token headers in any case', () => {
    const value = {
      code: 'c',
      version: '1.0.0',
      userInfo: { name: 'n', token: 't', list: [{ encryptedData: 'e', iv: 'i', signature: 's' }] },
      pkg: { userData: 'u', anonymousCode: 'a', answer: 'kept' },
      headers: { 'X-Token': 'h1', 'x-new-token': 'h2', 'Content-Type': 'json' },
    };
    expect(redact(value)).toEqual({
      code: '***',
      version: '1.0.0',
      userInfo: { name: 'n', token: '***', list: [{ encryptedData: '***', iv: '***', signature: '***' }] },
      pkg: { userData: '***', anonymousCode: '***', answer: 'kept' },
      headers: { 'X-Token': '***', 'x-new-token': '***', 'Content-Type': 'json' },
    });
    // Masking builds a copy, so the object that is logged can still be used by the exchange it
    // belongs to.
    expect(value.code).toBe('c');
  });

  it.each([
    ['sessionKey', true],
    ['session_key', true],
    ['access_token', true],
    ['refreshToken', true],
    ['appSecret', true],
    ['password', true],
    ['pwd', true],
    ['APIKey', true],
    ['api-key', true],
    ['sign', true],
    ['js_code', true],
    ['sessionid', true],
    ['monkey', false],
    ['design', false],
    ['nickName', false],
    ['keyboard', false],
  ])('masks a field named %s by its name: %s', (name, masked) => {
    // Names are split into words at case changes and non-letters: "APIKey" becomes "api key" and
    // matches "key", while "monkey" and "design" stay single words that only contain a secret one.
    expect(redact({ outer: { [name]: 'v' } })).toEqual({ outer: { [name]: masked ? '***' : 'v' } });
  });

  it('keeps non-text values of those fields, such as an answer code', () => {
    expect(redact({ code: 0, data: { code: 5 } })).toEqual({ code: 0, data: { code: 5 } });
  });

  it('prints cycles and unprintable values without throwing', () => {
    const cyclic: Record<string, unknown> = { code: 'c' };
    // The object is already in the seen set when its own field is reached, so the walk ends there.
    cyclic.self = cyclic;
    expect(redactedJson(cyclic)).toBe('{"code":"***","self":"[cycle]"}');
    // `JSON.stringify` throws on a bigint, which yields the fixed text.
    expect(redactedJson({ n: 1n })).toBe('[unprintable]');
  });
});

describe('redact by the stored token', () => {
  afterEach(() => LocalStorage.setBackend(new MemoryStorage()));

  it('masks the stored token under any name, whole or inside a longer text', () => {
    LocalStorage.setBackend(new MemoryStorage());
    // At 14 characters this token reaches the minimum of 8 for replacement inside longer text; the
    // "T" below does not, so "Tea Time" survives.
    LocalStorage.setItem(SERVER_TOKEN_KEY, 'tok-1234567890');
    expect(redact({ data: 'tok-1234567890', list: ['https://s.test/a?t=tok-1234567890&x=1'], other: 'plain' })).toEqual({
      data: '***',
      list: ['https://s.test/a?t=***&x=1'],
      other: 'plain',
    });
  });

  it('masks a short stored token only as a whole value', () => {
    LocalStorage.setBackend(new MemoryStorage());
    LocalStorage.setItem(SERVER_TOKEN_KEY, 'T');
    expect(redact({ a: 'T', b: 'Tea Time' })).toEqual({ a: '***', b: 'Tea Time' });
  });
});
