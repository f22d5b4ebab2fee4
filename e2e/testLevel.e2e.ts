import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePicture, meanColour, saveShot } from './browser.js';
import { GAME_PAGE_START, openTestPage } from './devPage.js';

// The test level on the base level model (an enemy group with a tree-driven monster, nests, a
// fort, two bunkers, a rolling stone, a charge and a prisoner; the hero with a wing and its
// attendant), played in the page by the bot of the unit tests, with the physics world stepped
// as the level scene steps it.
const PAGE = `${GAME_PAGE_START}
import * as T from '/game/battle/testLevel.testing.ts';
G.RoleSkinLogic.inst.init();
await E.Engine.loader.load([G.ResPath.PREFAB_HEALTH_BAR, 'res/img_health.png', 'res/img_health2.png', 'res/img_health3.png']);
const world = new E.Physics.World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
E.Physics.World.instance = world;
const ui = E.Engine.stage.addChild(new E.Box()).addChild(new E.Box());
ui.name = 'ui_view';
ui.addChild(new E.Box()).name = 'healthBarLayer';
const battle = G.BattleLogic.getInstance();
battle.init();
battle.setSafeArea(new E.BoundBox(new E.Vector3(-500, -100, -500), new E.Vector3(500, 200, 500)));
E.Engine.timer.frameLoop(1, null, () => G.stepWorld(world, E.Engine.timer.delta / 1000));
const level = await T.openTestLevel();
window.tl = {
  events: () => level.bot.events.slice(),
  state: () => battle.getGameState(),
  hp: () => level.hero.getHp(),
  rescued: () => level.model.wps[2].prisoner?.getComponent(G.PrisonerScript)?.isTrigger ?? false,
};
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    tl: Record<string, any>;
    ready?: boolean;
  }
}

const shot = (page: Page, name: string): Promise<Buffer> => saveShot(page, `testLevel-${name}`);

describe('the test level in the page, played by the bot', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/testLevel.html', PAGE, 'ready'));
  });

  afterAll(async () => {
    await close?.();
  });

  it('fights through both way points, frees the prisoner and finishes', async () => {
    const start = await decodePicture(page, await shot(page, 'start'));
    // The floor below the hero is lit, not the black page.
    const floor = meanColour(start, 0, Math.round(start.height * 0.6), start.width, Math.round(start.height * 0.1));
    expect(floor[0] + floor[1] + floor[2]).toBeGreaterThan(150);
    for (const [event, name] of [
      ['wp 2', 'second'],
      ['wp 3', 'prisoner'],
      ['E_GAME_FINISH', 'finish'],
    ]) {
      await page.waitForFunction((e) => window.tl.events().includes(e) || window.tl.hp() <= 0, event, { timeout: 120000, polling: 100 });
      await shot(page, name);
    }
    const result = await page.evaluate(() => ({ events: window.tl.events(), state: window.tl.state(), hp: window.tl.hp(), rescued: window.tl.rescued() }));
    expect(result.events).toEqual(['E_GAME_START', 'wp 2', 'wp 3', 'wp 4', 'E_GAME_FINISH']);
    expect([result.state, result.rescued]).toEqual([4, true]);
    expect(result.hp).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 400000);
});
