import { describe, expect, it } from 'vitest';
import { redact, redactedJson } from './redactForLog.js';

describe('redact', () => {
  it('masks the text values of secret fields at any depth and token headers in any case', () => {
    const value = {
      code: 'c',
      version: '1.0.0',
      userInfo: { name: 'n', token: 't', list: [{ encryptedData: 'e', iv: 'i', signature: 's' }] },
      pkg: { userData: 'u', anonymousCode: 'a', answerCode: 'kept' },
      headers: { 'X-Token': 'h1', 'x-new-token': 'h2', 'Content-Type': 'json' },
    };
    expect(redact(value)).toEqual({
      code: '***',
      version: '1.0.0',
      userInfo: { name: 'n', token: '***', list: [{ encryptedData: '***', iv: '***', signature: '***' }] },
      pkg: { userData: '***', anonymousCode: '***', answerCode: 'kept' },
      headers: { 'X-Token': '***', 'x-new-token': '***', 'Content-Type': 'json' },
    });
    expect(value.code).toBe('c');
  });

  it('keeps non-text values of those fields, such as an answer code', () => {
    expect(redact({ code: 0, data: { code: 5 } })).toEqual({ code: 0, data: { code: 5 } });
  });

  it('prints cycles and unprintable values without throwing', () => {
    const cyclic: Record<string, unknown> = { code: 'c' };
    cyclic.self = cyclic;
    expect(redactedJson(cyclic)).toBe('{"code":"***","self":"[cycle]"}');
    expect(redactedJson({ n: 1n })).toBe('[unprintable]');
  });
});
