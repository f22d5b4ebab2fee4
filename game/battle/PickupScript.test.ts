/*
 * Drops coins and activity props into an arena with a ground and a player, and checks when they
 * are drawn in, what they pay and when they expire. A case places the player, drops a pickup and
 * steps frames, often through lifetime, which turns the frames survived into milliseconds. Payment
 * is read from spies on the shared PlayerLogic. Since a pickup asks the battle for its player on
 * every update, heroes are exchanged or removed simply by changing the battle's player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, MeshSprite3D, PhysicsCollider, PrimitiveMesh, SphereColliderShape, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { useArena } from '../combat/testing.js';
import { CollisionGroup, GameState } from '../foundation/GameEnums.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { PickupScript } from './PickupScript.js';

const arena = useArena();
/**
 * Assigned afresh before each case, because the spies are restored after it; the type names only
 * the part that is read.
 */
let coins: { mock: { calls: unknown[][] } };
let props: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // No launch jump: the pickup stays where it was dropped.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  const ground = arena.scene.addChild(new Sprite3D('ground'));
  // The box is 1 thick, so its top lies at -0.8 + 0.5 = -0.3, just where a sphere of radius 0.3 at
  // height 0 rests.
  ground.transform.setPositionXYZ(0, -0.8, 0);
  ground.addComponent(qz.PhysicsBodyScript).init({ static: true, kinematic: true, shape: new BoxColliderShape(100, 1, 100), belongsTo: CollisionGroup.GROUND });
  coins = vi.spyOn(PlayerLogic.getInstance(), 'addCoins');
  props = vi.spyOn(PlayerLogic.getInstance(), 'addActivityProp');
});
afterEach(() => vi.restoreAllMocks());

function player(at: readonly number[]): Sprite3D {
  const node = arena.scene.addChild(new Sprite3D('player'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  arena.battle.setPlayer(node);
  return node;
}

function drop(cfgId: number, at: readonly number[] = [0, 0, 0]): PickupScript {
  const node = arena.scene.addChild(new MeshSprite3D(PrimitiveMesh.createSphere(0.3, 6, 6)));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  // Needed before init: addRowBody takes its shape from this collider and adds no body without
  // one, and the pickup could then not fly.
  node.addComponent(PhysicsCollider).colliderShape = new SphereColliderShape(0.3);
  const pickup = node.addComponent(PickupScript);
  // Set before init, which looks up the row by this id.
  pickup.CfgID = cfgId;
  pickup.init();
  return pickup;
}

/** Milliseconds of frames until the pickup is gone, or -1. */
function lifetime(pickup: PickupScript, ms: number): number {
  for (let t = 0; t < ms; t += 1000 / 60) {
    // Checked before the frame is run, so a result of 0 means the pickup was already gone at the
    // call.
    if (pickup.owner.destroyed) return t;
    arena.frame();
  }
  return pickup.owner.destroyed ? ms : -1;
}

/** A coin drawn in by a player near the edge of its radius, still on its way. */
function inFlight(): { hero: Sprite3D; coin: PickupScript } {
  // 9.5 squared is 90.25, inside the squared radius of 100, yet far enough to leave a long flight.
  const hero = player([9.5, 0, 0]);
  const coin = drop(2);
  // 33 frames are 550 ms: the wait of 500 is over, but at speed 25 the coin has covered little
  // more than one unit.
  arena.frames(33);
  expect([coin.isTrigger, coin.owner.destroyed]).toEqual([true, false]);
  return { hero, coin };
}

describe('pickups', () => {
  it('is named after its node and collected next to the player no earlier than its wait of 500 ms', () => {
    // At distance 1 the coin is already within paying range, so it pays in the very update that
    // draws it in and its lifetime is close to the bare wait.
    player([1, 0, 0]);
    const coin = drop(2);
    expect(coin.owner.name).toBe(`coin_${coin.owner.$_GID}`);
    const t = lifetime(coin, 2000);
    expect(t).toBeGreaterThanOrEqual(500);
    expect(t).toBeLessThan(700);
    expect(coins).toHaveBeenCalledWith(1);
  });

  it.each([
    [3, '活动道具1'],
    [4, '活动道具2'],
    [5, '活动道具3'],
  ])('activity prop %i pays the prop with the line "%s"', (id, line) => {
    player([1, 0, 0]);
    expect(lifetime(drop(id), 2000)).toBeGreaterThan(0);
    expect([props.mock.calls, coins.mock.calls.length, arena.lines().includes(line)]).toEqual([[[id]], 0, true]);
  });

  it('dropped while the game is paused waits for the game to resume, and expires unpaid after 10 s if never drawn in', () => {
    player([1, 0, 0]);
    arena.battle.setGameState(GameState.E_GAME_PAUSE);
    const coin = drop(2);
    // Two seconds pass, four times the wait, so only the game state can be holding the coin back.
    arena.frames(120);
    expect([coin.isTrigger, coin.owner.destroyed]).toEqual([false, false]);
    arena.battle.setGameState(GameState.E_GAME_START);
    expect(lifetime(coin, 1000)).toBeGreaterThan(0);
    expect(coins).toHaveBeenCalledTimes(1);

    arena.battle.setGameState(GameState.E_GAME_PAUSE);
    const late = drop(2);
    const t = lifetime(late, 12000);
    // The 20 ms of slack cover one frame of about 16.7 ms.
    expect(t).toBeGreaterThanOrEqual(10000 - 20);
    expect(t).toBeLessThan(10100);
    expect(coins).toHaveBeenCalledTimes(1);
  });

  it('stays out of reach beyond its radius of 10', () => {
    // 10.5 squared is 110.25, above 100, and the 90 frames outlast the wait.
    player([10.5, 0, 0]);
    const coin = drop(2);
    arena.frames(90);
    expect(coin.isTrigger).toBe(false);
  });

  it('flies to the hero that replaced the one it was drawn to', () => {
    const { hero: first, coin } = inFlight();
    first.destroy();
    // The new hero stands on the other side; a coin once triggered is not tested against the
    // radius again and just turns around.
    const next = player([-6, 0, 0]);
    expect(lifetime(coin, 2000)).toBeGreaterThan(0);
    expect([coin.player, coins.mock.calls.length]).toEqual([next, 1]);
  });

  it('drawn in when its player is gone, pays nothing and still expires 10 s after its launch', () => {
    const { hero, coin } = inFlight();
    hero.destroy();
    arena.battle.setPlayer(null);
    // 550 ms of the ten seconds went by in flight, so about 9450 remain.
    const t = lifetime(coin, 10000);
    expect(t).toBeGreaterThan(8000);
    expect(coins).not.toHaveBeenCalled();
  });
});
