/*
 * Plays a whole stage in a loop that asks the page what to do and carries it out with the mouse.
 * About ten times a second the test fetches a direction, the game state and the events so far; it
 * then drags, lets go or taps a reward card. The decisions stay in the page, next to the live
 * scene, and just numbers and names come back. The page records events in a list from before the
 * level opens, so one that falls between two polls isn't lost. The loop ends at state 4 or at its
 * deadline, and the checks follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePicture, meanColour, saveShot } from './browser.js';
import { GAME_PAGE_START, openTestPage } from './devPage.js';

// Stage 1 in the level scene as a debug build opens it, played with the mouse: the page decides
// where the hero should go (the nearest awake enemy, a shown gift box, the open door ahead) and
// the test drags there, or lets go so that the hero attacks.
const PAGE = `${GAME_PAGE_START}
G.RoleSkinLogic.inst.init();
const battle = G.BattleLogic.getInstance();
battle.init();
const events = [];
for (const name of ['$E_ENTER_PLATFORM', '$E_LEAVE_PLATFORM', '$GO_NEXT_WAYPOINT']) qz.EventCenter.getInstance().on(name, null, () => events.push(name));
qz.EventCenter.getInstance().on('$GAME_STATE_CHANGE', null, () => events.push('state ' + battle.getGameState()));
qz.SceneManager.changeScene(G.GameLvlScene);
const alive = (n) => !!n && !n.destroyed;
function trigger(door) {
  const t = door?.getChildByName('trigger');
  return alive(t) && t.active ? t : null;
}
/** Where the hero should run next, as a ground direction, or null to let go. */
function decide() {
  const scene = qz.SceneManager.curScene;
  const hero = scene?.player;
  const model = scene?.levelModel;
  if (!alive(hero) || !model || battle.getGameState() !== 2) return null;
  const p = hero.transform.position;
  const wp = model.getCurWp();
  const go = (x, z) => [x - p.x, z - p.z];
  const enemies = battle.getEnemies().filter((e) => alive(e) && e.active);
  // Past the entrance: the door shut behind the hero.
  if (wp?.doorInfo?.doorIn?.getChildByName('door')?.active && enemies.length) {
    let best = enemies[0];
    for (const e of enemies) if (E.Vector3.distanceSquared(e.transform.position, p) < E.Vector3.distanceSquared(best.transform.position, p)) best = e;
    const at = best.transform.position;
    return E.Vector3.distanceSquared(at, p) > 36 ? go(at.x, at.z) : null;
  }
  const gift = (model.getLastWp()?.giftBox ?? []).find((g) => alive(g) && g.active);
  if (gift) return go(gift.transform.position.x, gift.transform.position.z);
  const t = [model.getLastWp(), wp].flatMap((w) => [w?.doorInfo?.doorIn, w?.doorInfo?.doorOut]).map(trigger).find(Boolean);
  if (!t) return null;
  const at = t.transform.position;
  return Math.abs(p.x - at.x) > 1.5 ? go(at.x, Math.min(p.z, at.z - 4)) : go(at.x, at.z + 3);
}
const stage = E.Engine.stage;
window.lvl = {
  decide,
  events,
  state: () => battle.getGameState(),
  hp: () => qz.SceneManager.curScene?.player?.getComponent(G.HeroScript)?.getHp() ?? 0,
  /** The page pixels of a stage point. */
  toPage: (x, y) => [x * stage.clientScaleX + stage.offsetX, y * stage.clientScaleY + stage.offsetY],
  ready: () => qz.SceneManager.curScene instanceof G.GameLvlScene && !!qz.SceneManager.curScene.player,
  /** The gift box's cards, once open: the page pixels of the first free card and of the close button while it shows. */
  cards: () => {
    const d = E.Dialog.manager.dialogs.find((x) => x instanceof G.RandomRewardDialog && x.numChildren > 0 && !x.closeEffPlay);
    if (!d) return null;
    const at = (n) => {
      const p = n.localToGlobal(new E.Point(n.width / 2, n.height / 2));
      return window.lvl.toPage(p.x, p.y);
    };
    const free = d.box_reward.getChildAt(0).getChildByName('img_free');
    return { free: free.visible ? at(free) : null, close: d.img_close.visible ? at(d.img_close) : null };
  },
};
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    lvl: Record<string, any>;
    ready?: boolean;
  }
}

const shot = (page: Page, name: string): Promise<Buffer> => saveShot(page, `level-${name}`);

describe('stage 1 in the page, played with the mouse', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/level.html', PAGE, 'ready'));
    // The ready flag is set as soon as the scene change is requested; the hero appears later, so
    // the level has its own wait of up to 60 seconds.
    await page.waitForFunction(() => window.lvl.ready(), null, { timeout: 60000 });
  });

  afterAll(async () => {
    await close?.();
  });

  it('walks through the doors, fights both platforms, takes a card of each gift box it is shown and wins', async () => {
    // The level draws under the screen's UI: the floor below the hero is lit, not the black page.
    const start = await decodePicture(page, await shot(page, 'start'));
    // A full-width band that starts at 60% of the height and is 10% tall. In a picture 1334 pixels
    // high that is rows 800 to 932.
    const floor = meanColour(start, 0, Math.round(start.height * 0.6), start.width, Math.round(start.height * 0.1));
    // The three channel means are added, so the floor has to average more than 50 a channel; a
    // black page gives about 0.
    expect(floor[0] + floor[1] + floor[2]).toBeGreaterThan(150);
    // Where each drag begins: the middle of the 750-wide stage, at height 1000, turned into page
    // pixels.
    const [px, py] = await page.evaluate(() => window.lvl.toPage(375, 1000));
    // Remembers whether the button is down between turns, so that one long drag can change
    // direction without a new press.
    let pressed = false;
    const taken = new Set<string>();
    // Four minutes, less than the test's own limit of five, so a stuck run still gets its last
    // screenshot and fails on the checks below.
    const deadline = Date.now() + 240000;
    while (Date.now() < deadline) {
      // The direction is null when the chosen enemy is within 6 units: the page compares squared
      // distances with 36, so an enemy 7 away (49) is still approached and one 5 away (25) is
      // fought.
      const { dir, state, events } = await page.evaluate(() => ({ dir: window.lvl.decide(), state: window.lvl.state(), events: window.lvl.events.slice() }));
      if (state === 4) break;
      for (const [when, name] of [
        ['$E_ENTER_PLATFORM', 'platform'],
        ['state 3', 'gift'],
      ]) {
        // The event list only grows, so the set is what limits each picture to one.
        if (events.includes(when) && !taken.has(name)) {
          taken.add(name);
          await shot(page, name);
        }
      }
      // A gift box's cards: the first for free, then the close once it shows.
      const cards = state === 3 ? await page.evaluate(() => window.lvl.cards()) : null;
      if (cards) {
        // Ends a drag still in progress before tapping, as the click needs the button up.
        if (pressed) await page.mouse.up();
        pressed = false;
        // The close button wins once it shows. Before that the free card is tapped, and with
        // neither visible the turn just waits.
        const target = cards.close ?? cards.free;
        if (target) await page.mouse.click(target[0], target[1]);
        await page.waitForTimeout(200);
        // Skips the steering below, so no drag starts over the cards.
        continue;
      }
      if (dir) {
        if (!pressed) {
          // The pointer goes to the starting point before the press, so the drag is measured from
          // there and not from the last tap.
          await page.mouse.move(px, py);
          await page.mouse.down();
          pressed = true;
        }
        // A length of 0, with the hero exactly on the target, becomes 1 to avoid dividing by zero.
        const len = Math.hypot(dir[0], dir[1]) || 1;
        // The drag has a fixed length of 60 pixels and runs against the ground axes, hence the
        // minus signs. A direction of (3, 4) has length 5 and puts the pointer 36 left of the
        // start and 48 above it.
        await page.mouse.move(px - (dir[0] / len) * 60, py - (dir[1] / len) * 60);
      } else if (pressed) {
        // With no direction to follow, the release is what makes the hero stand and attack.
        await page.mouse.up();
        pressed = false;
      }
      await page.waitForTimeout(100);
    }
    // The loop can end in the middle of a drag, by winning or by the deadline.
    if (pressed) await page.mouse.up();
    const result = await page.evaluate(() => ({ state: window.lvl.state(), events: window.lvl.events.slice(), hp: window.lvl.hp() }));
    await shot(page, 'finish');
    expect(result.state).toBe(4);
    // Exactly two entries: one for each platform, with none skipped or counted twice.
    expect(result.events.filter((e: string) => e === '$E_ENTER_PLATFORM').length).toBe(2);
    expect(result.events).toContain('$E_LEAVE_PLATFORM');
    // The page reports 0 when there is no hero, so this also shows that the hero is still in the
    // scene.
    expect(result.hp).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 300000);
});
