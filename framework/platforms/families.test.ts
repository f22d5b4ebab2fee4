import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../tools/testing/console.js';
import { PLATFORM_FAMILIES } from './families.js';
import { FAMILY_CODES, familiesFor, familyOf } from './familyCodes.js';

const PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) Mobile Safari';

describe('the platform families', () => {
  afterEach(() => {
    vi.doUnmock('./families.js');
    vi.resetModules();
  });

  it('hold every family in the tests, each registering the login codes the build picks it by', () => {
    expect(PLATFORM_FAMILIES.map((f) => f.name)).toEqual(Object.keys(FAMILY_CODES));
    for (const family of PLATFORM_FAMILIES) expect(family.logins.map(([code]) => code)).toEqual(FAMILY_CODES[family.name]);
  });

  it.each([
    [['zuno'], []],
    [['pc'], []],
    [['android'], ['native']],
    [['ios', 'tt'], ['native', 'bytedance']],
    [['uc'], []],
  ])('the build ships for %j the families %j', (codes, families) => {
    expect(familiesFor(codes)).toEqual(families);
  });

  it('a platform whose family the build does not hold runs the desktop adapters, with a console line', async () => {
    vi.resetModules();
    vi.doMock('./families.js', async (load) => ({ ...(await load<typeof import('./families.js')>()), PLATFORM_FAMILIES: [] }));
    const { Browser, getClass } = await import('../../engine/index.js');
    const { Sdk } = await import('../sdk/Sdk.js');
    const { Login } = await import('../sdk/desktop/Login.js');
    Browser.install({ userAgent: PHONE });
    expectConsole('warn', '本版本不含平台 "wx" 的适配器 (wx)');
    Sdk.sInit({ platform: 'wx' });
    expect(getClass('wx')).toBeUndefined();
    const sdk = new Sdk();
    expect(sdk.platform).toBe('pc');
    expect(sdk.loginInst).toBeInstanceOf(Login);
    expect(familyOf('wx')).toBe('wx');
  });

  it('a code no family runs still stops the start for want of a login class', async () => {
    const { Browser } = await import('../../engine/index.js');
    const { Sdk } = await import('../sdk/Sdk.js');
    Browser.install({ userAgent: PHONE });
    Sdk.sInit({ platform: 'uc' });
    expect(() => new Sdk()).toThrow('平台 "uc" 没有登记登录类');
  });
});
