import { describe, expect, it, vi } from 'vitest';
import { GameCfg } from './GameCfg.js';
import { resourceServer } from './GameApp.js';

describe('resourceServer', () => {
  it.each([
    ['https://cdn.example/game/', 'https://cdn.example/game/'],
    ['/res-remote/', '/res-remote/'],
    ['remote/', 'remote/'],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (address, base) => {
    expect(resourceServer(address)).toBe(base);
  });

  it.each(['http://cdn.example/game/', '//cdn.example/game/', 'javascript:alert(1)', 'data:text/plain,x', 'ftp://cdn.example/'])(
    'ignores %s with a console line',
    (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(resourceServer(address)).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(address));
      warn.mockRestore();
    },
  );
});

describe('GameCfg', () => {
  it('compiles in no user or app id when the build gives none, so each install makes its own', () => {
    expect([GameCfg.user_unique_id, GameCfg.appId]).toEqual(['', '']);
  });
});
