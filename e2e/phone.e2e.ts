import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, nextFrames, openPage } from './browser.js';
import { tapNode as tapLabNode, waitForLab } from './lab.js';
import { Finger, PHONE, screens, stageToWindow, tapNode, tapToOpen, waitForTop } from './touch.js';
import { installFakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

// The release build on a phone of 390 by 844 with a touch screen, played by one finger: taps on
// the lab and the screens, drags of the hero in battle. Screenshots land in e2e/out/phone/.
const OUT = 'e2e/out/phone';
/** Where the finger presses to steer the hero, in stage points (the level scene takes a press anywhere). */
const PRESS = { x: 375, y: 900 };
const HOUR = 3600000;
/** A returning player: stage 3, two heroes (levels 1 and 2, 3 coins a minute offline). */
const RETURNING: Record<string, unknown> = {
  stageId: 3,
  coins: 500,
  ownRoleSkins: [
    { id: 10001, lvl: 1, exe: 0 },
    { id: 10002, lvl: 2, exe: 0 },
  ],
  curRoleSkinId: 10001,
};

/**
 * Files the coin flight asks for that the content does not ship yet; their loads fail until the
 * content generator makes them, and then this list goes.
 */

interface Phone {
  page: Page;
  finger: Finger;
  errors: string[];
  /** Addresses the page asked for that did not load, and the engine's lines of loads that failed. */
  failed: string[];
}

/**
 * A phone page of the built game with the host object, its saved record seeded once (kept over
 * reloads); `before` runs with the page and its finger before the address loads.
 */
async function openPhone(browser: Browser, seed: Record<string, unknown> = {}, before?: (page: Page, finger: Finger) => Promise<void>): Promise<Phone> {
  const failed: string[] = [];
  let finger: Finger | undefined;
  const { page, errors, logs } = await openPage(
    browser,
    inject('baseUrl'),
    async (p) => {
      finger = await Finger.on(p);
      await before?.(p, finger);
      await p.addInitScript(installFakeGameMainActivity);
      await p.addInitScript((fields) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // The saved record keeps each field under its backing name.
        for (const [key, value] of Object.entries(fields)) localStorage.setItem(`_${key}`, typeof value === 'object' ? JSON.stringify(value) : String(value));
      }, seed);
      p.on('requestfailed', (r) => failed.push(r.url()));
      p.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
    },
    PHONE,
  );
  return {
    page,
    finger: finger!,
    errors,
    get failed() {
      return [...failed, ...logs.filter((l) => l.includes('load failed'))];
    },
  };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await nextFrames(page, 20);
  writeFileSync(`${OUT}/${name}.png`, await page.screenshot());
}

const profile = (page: Page): Promise<{ stageId: number; coins: number; departureTime: number }> =>
  page.evaluate(() => {
    const p = window.qz.UserLogic.getInstance().getUserInfo() as unknown as { stageId: number; coins: number; departureTime: number };
    return { stageId: p.stageId, coins: p.coins, departureTime: p.departureTime };
  });

/** The main scene once its lab has placed its materials, past the loading screen. */
async function mainScene(page: Page): Promise<void> {
  await waitForLab(page);
  await page.waitForFunction(() => window.qz.SceneManager.uiStack.length > 0);
}

/**
 * Each entry of the main scene's overlay opens its screen, which its own button closes: the hero
 * collection, the settings (whose switch turns the sound off and on), the labour activity and the
 * coin dialog of the coin counter.
 */
async function everyEntry(phone: Phone, prefix: string): Promise<void> {
  const { page, finger } = phone;
  const entries: [string, string[], string, string[]][] = [
    ['img_shop', [], 'SkinDialog', ['img_back']],
    ['img_setting', [], 'SettingDialog', ['btn_close']],
    ['img_LabourActivity', [], 'LabourActivityDialog', ['btn_close']],
    ['box_coins', [], 'AddCoinsDialog', ['img_close']],
  ];
  for (const [button, , screen, close] of entries) {
    await waitForTop(page, 'MainScene');
    await tapToOpen(page, finger, screen, 'MainScene', button);
    await shot(page, `${prefix}-${screen}`);
    if (screen === 'SettingDialog') {
      const sound = () => page.evaluate(() => window.qz.SoundManager.getInstance().getToggleSoundFxStatus());
      const before = await sound();
      await tapNode(page, finger, 'SettingDialog', 'btn_sound');
      expect(await sound()).toBe(!before);
      await shot(page, `${prefix}-SettingDialog-switched`);
      await tapNode(page, finger, 'SettingDialog', 'btn_sound');
      expect(await sound()).toBe(before);
    }
    await tapNode(page, finger, screen, ...close);
    await page.waitForFunction((s) => !window.qz.SceneManager.uiStack.some((m) => window.qz.Utils.getClassName(m) === s), screen, { timeout: 10000 });
  }
}

/** The offline earnings open at the start; collecting them pays coins and closes them. */
async function collectOffline(phone: Phone, name: string): Promise<void> {
  const { page, finger } = phone;
  await waitForTop(page, 'offLineDialog');
  await shot(page, name);
  const before = (await profile(page)).coins;
  await tapNode(page, finger, 'offLineDialog', 'img_getBtn');
  await page.waitForFunction(() => !window.qz.SceneManager.uiStack.some((m) => window.qz.Utils.getClassName(m) === 'offLineDialog'), null, { timeout: 10000 });
  // The coins count when the first of them reaches the counter.
  await page.waitForFunction((n) => (window.qz.UserLogic.getInstance().getUserInfo() as unknown as { coins: number }).coins > n, before, { timeout: 10000 });
}

/** What the finger should do in battle now: the level scene's own reading of the hero and its targets. */
interface Move {
  act: 'go' | 'release';
  dx?: number;
  dz?: number;
  top?: string;
  /** The hit points of the platform's monsters together, to tell a fight that goes on from one stuck. */
  enemyHp?: number;
}

/** Decided in the page each step, as the unit tests' stage bot decides: fight inside, take gifts, pass open doors. */
function decide(): Move {
  type N = { destroyed: boolean; active: boolean; transform: { position: { x: number; z: number } }; components: { getHp?: () => number }[]; getChildByName(n: string): N | null };
  const { qz } = window;
  const scene = qz.SceneManager.curScene as unknown as { player?: N; levelModel?: { getCurWp(): W | null; getLastWp(): W | null } } | null;
  type W = { enemyGroups: { enemies: N[] }[]; giftBox?: N[]; doorInfo?: { doorIn?: N; doorOut?: N } };
  const top = qz.SceneManager.uiStack.at(-1);
  const topName = top ? qz.Utils.getClassName(top) : '';
  if (topName !== 'GameLvlScene' || !scene?.player || !scene.levelModel) return { act: 'release', top: topName };
  const alive = (n: N | null | undefined): n is N => !!n && !n.destroyed && n.active && (n.components.find((c) => typeof c.getHp === 'function')?.getHp?.() ?? 1) > 0;
  const p = scene.player.transform.position;
  const model = scene.levelModel;
  const wp = model.getCurWp();
  const go = (x: number, z: number): Move => ({ act: 'go', dx: x - p.x, dz: z - p.z, top: topName });
  // Past the entrance: the door shut behind the hero.
  const onPlatform = wp?.doorInfo?.doorIn?.getChildByName('door')?.active === true;
  const enemies = (wp?.enemyGroups ?? []).flatMap((g) => g.enemies).filter(alive);
  if (onPlatform && enemies.length) {
    const d2 = (n: N) => (n.transform.position.x - p.x) ** 2 + (n.transform.position.z - p.z) ** 2;
    const best = enemies.reduce((a, b) => (d2(b) < d2(a) ? b : a));
    const enemyHp = enemies.reduce((sum, n) => sum + (n.components.find((c) => typeof c.getHp === 'function')?.getHp?.() ?? 0), 0);
    const at = best.transform.position;
    return d2(best) > 36 ? { ...go(at.x, at.z), enemyHp } : { act: 'release', dx: at.x - p.x, dz: at.z - p.z, top: topName, enemyHp };
  }
  const gift = (model.getLastWp()?.giftBox ?? []).find((g) => !g.destroyed && g.active);
  if (gift) return go(gift.transform.position.x, gift.transform.position.z);
  for (const w of [model.getLastWp(), wp]) {
    for (const door of [w?.doorInfo?.doorIn, w?.doorInfo?.doorOut]) {
      const trigger = door?.getChildByName('trigger');
      if (!trigger || trigger.destroyed || !trigger.active) continue;
      const t = trigger.transform.position;
      // Lined up with the gap first, then through it.
      return Math.abs(p.x - t.x) > 3 ? go(t.x, Math.min(p.z, t.z - 4)) : go(t.x, t.z + 3);
    }
  }
  return { act: 'release', top: topName };
}

describe('the game on a phone, by touch', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a returning player away for an hour sees the offline earnings at the start, and every entry of the main scene opens its screen', async () => {
    const phone = await openPhone(browser, { ...RETURNING, departureTime: Date.now() - HOUR });
    await mainScene(phone.page);
    await collectOffline(phone, 'returning-offline');
    await everyEntry(phone, 'returning');
    expect(phone.errors).toEqual([]);
    expect(phone.failed).toEqual([]);
    await phone.page.close();
  }, 180000);

  it('plays the loop: lab, stage 1 by drags, a gift box, the success dialog, the main scene, its entries, then the offline earnings', async () => {
    let giftLoads = 0;
    const phone = await openPhone(browser, {}, async (p, f) => {
      // A dialog that loads slowly: the finger that walked the hero into the gift box lifts while it loads.
      await p.route('**/scenes/RandomRewardDialog.json', async (route) => {
        giftLoads++;
        await f.up();
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      // Every gift node stays (the stage keeps each with odds of one half), so the first platform has its gift box.
      await p.route('**/json/constant.json', async (route) => {
        const shipped = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ json: { ...shipped, giftBoxRate: 0 } });
      });
    });
    const { page, finger } = phone;
    await mainScene(page);
    await shot(page, 'loop-lab');
    await tapLabNode(page, 'pointScale01/model012', (p) => finger.tap(p));
    await tapLabNode(page, 'pointScale01/model013', (p) => finger.tap(p));
    await waitForTop(page, 'BuffDialog', 30000);
    await shot(page, 'loop-buff');
    await tapNode(page, finger, 'BuffDialog', 'btn_cancel');

    // Stage 1: the finger steers the hero towards what the stage asks for next.
    const press = await stageToWindow(page, PRESS.x, PRESS.y);
    const started = Date.now();
    let gifts = 0;
    let shotInBattle = false;
    let lastAt = 0;
    let stillFor = 0;
    let lastHp: number | undefined;
    let hpSince = Date.now();
    for (;;) {
      expect(Date.now() - started, `stage 1 unfinished; screens ${(await screens(page)).join(', ')}`).toBeLessThan(240000);
      const move = await page.evaluate(decide);
      // One finger: it lifts before it taps a dialog.
      if (move.top !== 'GameLvlScene') await finger.up();
      if (move.top === 'GameSuccessDialog') break;
      if (move.top === 'RandomRewardDialog') {
        await waitForTop(page, 'RandomRewardDialog');
        await shot(page, 'loop-gift');
        await tapNode(page, finger, 'RandomRewardDialog', 'box_reward', 'box1', 'img_free');
        await page.waitForFunction(() => {
          const top = window.qz.SceneManager.uiStack.at(-1) as { img_close?: { visible: boolean } } | undefined;
          return top?.img_close?.visible === true;
        }, null, { timeout: 15000 });
        await shot(page, 'loop-gift-taken');
        await tapNode(page, finger, 'RandomRewardDialog', 'img_close');
        await page.waitForFunction(() => window.qz.Utils.getClassName(window.qz.SceneManager.uiStack.at(-1)!) !== 'RandomRewardDialog', null, { timeout: 10000 });
        // Touch is off while the dialog's closing plays.
        await nextFrames(page, 40);
        gifts++;
        continue;
      }
      // A fight that stands still for 12 s (the hero's shots held up by a box, say): a step aside, as a player would.
      if (move.enemyHp !== lastHp) {
        lastHp = move.enemyHp;
        hpSince = Date.now();
      } else if (move.act === 'release' && move.enemyHp !== undefined && Date.now() - hpSince > 12000) {
        Object.assign(move, { act: 'go', dx: -move.dz!, dz: move.dx! });
        if (Date.now() - hpSince > 13500) hpSince = Date.now();
      }
      if (move.act === 'go') {
        // A press the game did not take (it came while touch was off) is lifted and made again.
        const at = (move.dx! - move.dz!) * 1000;
        stillFor = Math.abs(at - lastAt) < 1 ? stillFor + 1 : 0;
        lastAt = at;
        if (stillFor > 20) {
          await finger.up();
          stillFor = 0;
        }
        if (!finger.isDown) await finger.down(press);
        const len = Math.hypot(move.dx!, move.dz!) || 1;
        // The hero runs along the drag from the finger back to the press point.
        const to = await stageToWindow(page, PRESS.x - (move.dx! / len) * 100, PRESS.y - (move.dz! / len) * 100);
        await finger.move(to);
        if (!shotInBattle && Date.now() - started > 5000) {
          await shot(page, 'loop-battle');
          shotInBattle = true;
        }
      } else if (giftLoads === gifts) {
        // Not while the gift's dialog loads: that finger lifts by itself, mid-load.
        await finger.up();
      }
      await nextFrames(page, 3);
    }
    expect([giftLoads, gifts]).toEqual([1, 1]);

    await waitForTop(page, 'GameSuccessDialog');
    await shot(page, 'loop-success');
    await tapNode(page, finger, 'GameSuccessDialog', 'img_noDouble');
    await nextFrames(page, 60);
    await shot(page, 'loop-success-exe');
    await tapNode(page, finger, 'GameSuccessDialog', 'btn_close');
    await nextFrames(page, 30);
    await shot(page, 'loop-success-coins');
    await mainScene(page);
    expect((await profile(page)).stageId).toBe(2);
    await shot(page, 'loop-main-stage2');
    await everyEntry(phone, 'loop');

    // Away for an hour: the next start shows the offline earnings.
    await page.evaluate((hour) => localStorage.setItem('_departureTime', String(Date.now() - hour)), HOUR);
    await page.reload();
    await mainScene(page);
    await collectOffline(phone, 'loop-offline');
    expect(phone.errors).toEqual([]);
    expect(phone.failed).toEqual([]);
    await page.close();
  }, 360000);
});
