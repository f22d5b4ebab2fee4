/*
 * Checks that after `AppConfig.init` five script names, looked up under "script/", each give a
 * class whose own name is the same.
 */
import { describe, expect, it } from 'vitest';
import { getClass } from '../../engine/index.js';
import { AppConfig } from './AppConfig.js';

describe('AppConfig', () => {
  it('registers each component script under "script/" and its class name', () => {
    AppConfig.init();
    const names = ['RewardBtnScript', 'PulseEffectBtn', 'ScaleEffectBtn', 'BoxCoinScript', 'LoadingScript'];
    expect(names.map((n) => getClass<{ name: string }>(`script/${n}`)?.name)).toEqual(names);
  });
});
