/*
 * Pins down the shared constants and battle records by value: enumerations, event names, resource
 * paths, fire requests and hit records. The enumeration and path tests only read constants, with
 * exact counts, so adding or removing a member means changing the number here too. The event tests
 * compare delivery through a scene node with delivery through the shared event centre. The battle
 * tests build their own records and check what a copy shares and how far a pull may last.
 */
import { describe, expect, it } from 'vitest';
import { qz } from '../../framework/index.js';
import { Node, Vector3 } from '../../engine/index.js';
import {
  CollisionGroup,
  FireInfo,
  GameEvent,
  GameState,
  HitInfo,
  RoleType,
  ShellType,
  UnlockWay,
  RoleSkinState,
  ResPath,
  limitPull,
} from '../index.js';

describe('game vocabulary', () => {
  it('numeric enumerations look names up by number; string ones have no reverse lookup', () => {
    expect(GameState[4]).toBe('E_GAME_FINISH');
    expect(GameState.E_GAME_OVER).toBe(6);
    expect(ShellType.E_BigHand).toBe('E_BigHand');
    expect((RoleType as Record<string, string>)['Player']).toBe('Player');
    // The exact key list shows that no numeric reverse entries exist; a numeric enumeration would
    // also list its numbers as keys.
    expect(Object.keys(RoleType)).toEqual(['Player', 'Enemy']);
  });

  it('collision groups are distinct single bits apart from NONE and ALL', () => {
    // A numeric enumeration also holds number-to-name entries, whose values are strings, so the
    // type test leaves each group counted once.
    const bits = Object.entries(CollisionGroup)
      .filter(([name, value]) => typeof value === 'number' && name !== 'NONE' && name !== 'ALL')
      .map(([, value]) => value as number);
    expect(bits).toHaveLength(11);
    // Subtracting one and masking clears the lowest set bit: 8 & 7 gives 0, while a two-bit value
    // such as 6 & 5 leaves 4.
    for (const bit of bits) expect(bit & (bit - 1)).toBe(0);
    expect(new Set(bits).size).toBe(bits.length);
    expect(CollisionGroup.NONE).toBe(0);
    for (const bit of bits) expect(CollisionGroup.ALL & bit).toBe(bit);
  });

  it('unlock ways and hero states are distinct, and no way equals the shipped 999', () => {
    const ways = Object.values(UnlockWay).filter((v) => typeof v === 'number');
    expect(new Set(ways).size).toBe(7);
    expect(ways).not.toContain(999);
    expect(new Set(Object.values(RoleSkinState).filter((v) => typeof v === 'number')).size).toBe(3);
  });

  it('a "$" name sent on a scene node stays on the node; one sent through the event centre is global', () => {
    const heard: unknown[] = [];
    const caller = {};
    qz.EventCenter.getInstance().on(GameEvent.E_WAKE_UP, caller, () => heard.push('centre'));
    qz.EventCenter.getInstance().on(GameEvent.E_REFRESH_MODEL, caller, () => heard.push('refresh'));
    const box = new Node();
    box.on(GameEvent.E_WAKE_UP, null, () => heard.push('node'));
    box.event(GameEvent.E_WAKE_UP);
    qz.EventCenter.getInstance().event(GameEvent.E_REFRESH_MODEL);
    // The centre is a shared instance, so listeners left on it would outlive this test; the caller
    // object is the key that removes both at once.
    qz.EventCenter.getInstance().offAllCaller(caller);
    expect(heard).toEqual(['node', 'refresh']);
  });

  it('a one-element list payload and a bare value reach a listener alike', () => {
    const groups: number[] = [];
    const enemy = new Node();
    enemy.on(GameEvent.E_ACTIVE_ENEMY_GROUP, null, (index: number) => groups.push(index));
    // The list is spread into arguments, so the listener gets the number 2 and not an array.
    enemy.event(GameEvent.E_ACTIVE_ENEMY_GROUP, [2]);
    enemy.event(GameEvent.E_ACTIVE_ENEMY_GROUP, 2);
    expect(groups).toEqual([2, 2]);
  });

  it('two keys share each settings picture', () => {
    expect(ResPath.UI_SHAKE_ON_IMG).toBe(ResPath.UI_SOUND_ON_IMG);
    expect(ResPath.UI_SHAKE_OFF_IMG).toBe(ResPath.UI_SOUND_OFF_IMG);
    expect(Object.keys(ResPath)).toHaveLength(43);
  });
});

describe('battle records', () => {
  it('a fire request copy drops backDist and fireNodeName, copies vectors and shares the hit record', () => {
    const fire = new FireInfo();
    fire.dir = new Vector3(1, 0, 0);
    fire.targetPos = new Vector3(0, 0, 5);
    fire.backDist = 4;
    fire.fireNodeName = 'muzzle';
    fire.hitInfo = new HitInfo();
    fire.damage = 3;
    const copy = fire.clone();
    // The `in` test demands that the key itself is absent, which a comparison with undefined would
    // not show. The same goes for startPos, which was never set on the source.
    expect('backDist' in copy).toBe(false);
    expect('fireNodeName' in copy).toBe(false);
    expect('startPos' in copy).toBe(false);
    // Writing 9 into the copy must leave the source at 1, which proves that the vector was
    // duplicated and not shared.
    copy.dir!.x = 9;
    expect(fire.dir.x).toBe(1);
    expect(copy.targetPos).toEqual(fire.targetPos);
    expect(copy.hitInfo).toBe(fire.hitInfo);
    expect(copy.damage).toBe(3);
  });

  // The pull stops at the target: squared distance 100 is 10 units, and 10 / 20 per second gives
  // 500 ms. For 900 the distance is 30, which would need 1500 ms, so the shorter 1000 ms stands.
  it.each([
    [100, 500],
    [900, 1000],
  ])('a pull of speed -20 for 1000 ms to a target at squared distance %i lasts %i ms', (sq, ms) => {
    const hit = new HitInfo();
    hit.hitbackSpeed = -20;
    hit.hitbackTime = 1000;
    limitPull(hit, sq);
    expect(hit.hitbackTime).toBe(ms);
  });

  it('a push is never limited', () => {
    const hit = new HitInfo();
    hit.hitbackSpeed = 20;
    hit.hitbackTime = 1000;
    // At squared distance 1 a pull of this strength would be cut to 50 ms, so an unchanged 1000
    // shows that the positive sign exempts it.
    limitPull(hit, 1);
    expect(hit.hitbackTime).toBe(1000);
  });
});
