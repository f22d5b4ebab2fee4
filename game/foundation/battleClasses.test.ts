import { describe, expect, it } from 'vitest';
import { getClass, isClassLoadedLater, loadClass, registeredClasses } from '../../engine/index.js';
import { BATTLE_CLASSES, registerBattleClasses } from './battleClasses.js';

const names = (): Set<string> => new Set([...registeredClasses()].map(([name]) => name));

describe('the battle classes', () => {
  it('are what the rest of the game registers beyond the lab: every name a scene file or the scene manager may ask for loads its module', async () => {
    // The main scene's dialogs come first, with the loading screen; the battle's dialogs use them.
    await Promise.all([import('../lab.js'), import('../dialogDoor.js')]);
    const { AppConfig } = await import('./AppConfig.js');
    AppConfig.init();
    const lab = names();
    expect(lab.has('MainScene')).toBe(true);
    for (const name of BATTLE_CLASSES) expect(lab.has(name), name).toBe(false);
    registerBattleClasses();
    expect(isClassLoadedLater('GameLvlScene')).toBe(true);
    // Asking for one of them by name brings the rest of the game.
    const level = await loadClass('GameLvlScene');
    const { GameLvlScene } = await import('../battleDoor.js');
    expect(level).toBe(GameLvlScene);
    const added = [...names()].filter((name) => !lab.has(name));
    expect(added.sort()).toEqual([...BATTLE_CLASSES].sort());
    expect(getClass('GameReviveDialog')).toBeTypeOf('function');
    // Its dynamic imports compile the whole game, seconds on a busy machine.
  }, 60000);
});
