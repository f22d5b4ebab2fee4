/*
 * Drives the user logic through whole game runs over in-memory storage. A test builds a run with
 * `start`, assigns fields of the wrapped record, and each assignment goes through `dirty` to the
 * logic, which announces the change and queues the field; advancing the manual clock by 16 ends
 * the frame and writes the queue. A second `start` over the same backend acts as a restart, so
 * what it reads is what the first run really saved. The clock, the change list, the console spy
 * and the fake facade are shared by the tests, and `beforeEach` renews the storage and the facade.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, ManualClock, MemoryStorage, regClass } from '../../engine/index.js';
import { BaseEvent } from './BaseEvent.js';
import { EventCenter } from './EventCenter.js';
import { warpObjectGetterSetter } from './RecordWrapping.js';
import { UserInfoEntity } from './UserInfoEntity.js';
import { UserLogic } from './UserLogic.js';
import { resetFramework } from '../testing.js';

/** A game record: fields of each kind, one of them absent by default. */
class TestInfo extends UserInfoEntity {
  coins = 0;
  nick = '';
  music = true;
  heroes: number[] = [];
  bag: Record<string, number> = {};
  /**
   * With neither a default nor an entry in `fieldKinds`, this field accepts a value of any kind,
   * both from storage and from a package.
   */
  roster: unknown = undefined;

  /**
   * Field initialisers of a subclass run only after `super` returns, so a wrap made by the base
   * constructor would miss `coins` and the rest. Passing false and wrapping here covers the fields
   * of both classes once.
   */
  constructor() {
    super(false);
    warpObjectGetterSetter(this, this.dirty);
  }
}

/** The platform facade as the user logic sees it. */
class FakeSdk {
  /**
   * Replaced before each test, so uploads and login state do not leak from one test into the next;
   * `getInstance` reads it at each call.
   */
  static inst = new FakeSdk();
  static getInstance(): FakeSdk {
    return FakeSdk.inst;
  }
  /**
   * The upload tests treat 1 as a server login that holds; with 0 or -1 nothing may be uploaded.
   * `beforeEach` sets 0, so a test has to opt in.
   */
  state: number | undefined = 1;
  uploads: Record<string, any>[] = [];
  getLoginServerState() {
    return this.state;
  }
  /**
   * Keeps the reference it is given, not a copy, so a record changed after the upload would show
   * its later values here.
   */
  saveUserData(record: Record<string, any>) {
    this.uploads.push(record);
  }
}

const clock = new ManualClock();
/**
 * Emptied through `length = 0` rather than replaced, because the listener keeps pushing into this
 * same array.
 */
const changes: unknown[][] = [];
const listener = { onChange: (name: string, value: unknown) => changes.push([name, value]) };
let log: { mock: { calls: unknown[][] }; mockRestore(): void };

/** A new run of the game over the same storage: a fresh user logic and record (null: the framework's). */
function start(entityClass: typeof TestInfo | null = TestInfo): UserLogic {
  resetFramework();
  const logic = UserLogic.getInstance();
  // An omitted argument means `TestInfo`, hence null as the way to ask for the framework's own
  // record; it becomes undefined here so that `init` applies its default.
  logic.init(entityClass ?? undefined);
  // `init` itself sets login fields, which queues saves. This frame writes them, so a test may
  // restart at once and find them stored; clearing the lists afterwards leaves only what the test
  // itself causes.
  clock.advance(16);
  changes.length = 0;
  FakeSdk.inst.uploads.length = 0;
  return logic;
}

function info(logic: UserLogic): TestInfo {
  return logic.getUserInfo() as TestInfo;
}

beforeEach(() => {
  // Lets work still waiting for a frame end run against the previous test's storage; after the
  // backend is swapped it would write into the new one.
  clock.advance(16);
  LocalStorage.setBackend(new MemoryStorage());
  FakeSdk.inst = new FakeSdk();
  FakeSdk.inst.state = 0;
  regClass('Sdk', FakeSdk);
  EventCenter.instance.on(BaseEvent.E_PROP_CHANGED, listener, listener.onChange);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only `Date` is faked: frames come from the manual clock, while the calendar day moves only
  // through `setSystemTime`. Months count from 0, so the start is 10 May 2024 at noon, local time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 12));
});

afterEach(() => {
  EventCenter.instance.offAllCaller(listener);
  log.mockRestore();
  vi.useRealTimers();
});

afterAll(() => regClass('Sdk', undefined));

describe('saving the record', () => {
  it('announces and queues only real changes, lists on every assignment, and writes at the end of the frame', () => {
    const logic = start();
    const r = info(logic);
    r.coins = 5;
    r.coins = 5;
    r.nick = 'hero';
    // A list edited in place is still the same reference, so comparing old and new could not
    // reveal the edit. Assigning it therefore counts as a change even when nothing differs, and it
    // is queued once per assignment.
    r.heroes = r.heroes;
    r.heroes = r.heroes;
    expect(changes).toEqual([['coins', 5], ['nick', 'hero'], ['heroes', []], ['heroes', []]]);
    expect(logic.readySaveProps).toEqual(['coins', 'nick', 'heroes', 'heroes']);
    expect(LocalStorage.getItem('_coins')).toBeNull();
    clock.advance(16);
    expect([LocalStorage.getItem('_coins'), LocalStorage.getItem('_nick'), LocalStorage.getItem('_heroes')]).toEqual(['5', 'hero', '[]']);
    expect(logic.readySaveProps).toEqual([]);
  });

  it('writes nothing for a list changed in place until it is assigned again', () => {
    const r = info(start());
    // `push` never reaches the setter, so nothing is queued, and the list is saved only by the
    // assignment below.
    r.heroes.push(7);
    clock.advance(16);
    expect(LocalStorage.getItem('_heroes')).toBeNull();
    r.heroes = r.heroes;
    clock.advance(16);
    expect(LocalStorage.getItem('_heroes')).toBe('[7]');
  });

  it('removes the key of a field set to null, so a restart sees the default', () => {
    let r = info(start());
    r.coins = 9;
    clock.advance(16);
    // Null must delete the key rather than store a text for it: with the key gone, the restart
    // keeps the initial 0 of `coins`.
    r.coins = null as unknown as number;
    clock.advance(16);
    expect(LocalStorage.getItem('_coins')).toBeNull();
    r = info(start());
    expect(r.coins).toBe(0);
  });
});

describe('saving the record through faults', () => {
  /** Storage that refuses writes to the keys in `full`, as a browser over its quota does. */
  class QuotaStorage extends MemoryStorage {
    /**
     * Tests fill this to make chosen keys fail and clear it to let writes through again, while
     * other keys work throughout.
     */
    readonly full = new Set<string>();
    override setItem(key: string, value: string): void {
      if (this.full.has(key)) throw new Error('QuotaExceededError');
      super.setItem(key, value);
    }
  }
  let warn: { mockRestore(): void };
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('skips a value without JSON text, writes the others and keeps saving later changes', () => {
    const r = info(start());
    const cycle: Record<string, unknown> = {};
    // A self-reference makes `JSON.stringify` throw. `bag` is assigned before `coins`, so a flush
    // that gave up at the first failure would leave `_coins` unwritten.
    cycle.self = cycle;
    r.bag = cycle as Record<string, number>;
    r.coins = 5;
    expect(() => clock.advance(16)).not.toThrow();
    expect([LocalStorage.getItem('_bag'), LocalStorage.getItem('_coins')]).toEqual([null, '5']);
    // A second round shows that the failed frame did not block the scheduling of later ones.
    r.coins = 6;
    r.nick = 'later';
    clock.advance(16);
    expect([LocalStorage.getItem('_coins'), LocalStorage.getItem('_nick')]).toEqual(['6', 'later']);
  });

  it('keeps a field the storage refused queued and writes it at the next flush', () => {
    const storage = new QuotaStorage();
    LocalStorage.setBackend(storage);
    const logic = start();
    const r = info(logic);
    storage.full.add('_coins');
    r.coins = 8;
    r.nick = 'n';
    clock.advance(16);
    expect([storage.getItem('_coins'), storage.getItem('_nick')]).toEqual([null, 'n']);
    // Only the refused field stays in the queue; `nick`, written in the same flush, must not be
    // written again.
    expect(logic.readySaveProps).toEqual(['coins']);
    storage.full.clear();
    // Changing another field brings about the next flush, and the waiting `coins` goes out with
    // it.
    r.music = false;
    clock.advance(16);
    expect([storage.getItem('_coins'), storage.getItem('_music')]).toEqual(['8', 'false']);
    expect(logic.readySaveProps).toEqual([]);
  });

  it('saves a field whose change listener throws, and reports the failure', () => {
    const r = info(start());
    const thrower = {
      onChange: () => {
        throw new Error('listener failed');
      },
    };
    EventCenter.instance.on(BaseEvent.E_PROP_CHANGED, thrower, thrower.onChange);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The `finally` removes the throwing listener and the console spy even when an expectation
    // fails, so later tests are not disturbed.
    try {
      r.coins = 3;
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('listener failed')]);
    } finally {
      errors.mockRestore();
      EventCenter.instance.offAllCaller(thrower);
    }
    clock.advance(16);
    expect(LocalStorage.getItem('_coins')).toBe('3');
    r.coins = 4;
    clock.advance(16);
    expect(LocalStorage.getItem('_coins')).toBe('4');
  });
});

describe('reading the record back', () => {
  // The stored form is plain text, so the field's kind decides how it is read back. Read as a
  // number, '007' in `nick` would return as 7, and 'true' as a boolean.
  it.each([
    ['a text of digits', 'nick', '123'],
    ['a text with a leading zero', 'nick', '007'],
    ['the text true', 'nick', 'true'],
    ['a number', 'coins', 42],
    ['a boolean', 'music', false],
    ['a list', 'heroes', [3, 1]],
    ['an object', 'bag', { gold: 2 }],
    ['a list in a field absent by default', 'roster', [{ id: 1 }]],
  ])('keeps %s as it was', (_, field, value) => {
    const r = info(start());
    (r as any)[field] = value;
    clock.advance(16);
    expect((info(start()) as any)[field]).toEqual(value);
  });

  it.each([
    ['a text in a number field', '_coins', 'abc', 'coins', 0],
    ['a list field that is not JSON', '_heroes', '[1,', 'heroes', []],
    ['an object in a list field', '_heroes', '{"a":1}', 'heroes', []],
    ['a number in a boolean field', '_music', '1', 'music', true],
    ['a list in an object field', '_bag', '[1]', 'bag', {}],
  ])('falls back to the default for %s, with one console line', (_, key, stored, field, expected) => {
    LocalStorage.setItem(key, stored);
    const r = info(start());
    expect((r as any)[field]).toEqual(expected);
    // The line has to name the storage key, and there must be exactly one per bad field, so that a
    // damaged save can be traced without flooding the console.
    expect(log.mock.calls.filter((c) => String(c[0]).includes(key))).toHaveLength(1);
  });

  it('keeps a text that is not JSON in a field absent by default, with a notice', () => {
    LocalStorage.setItem('_roster', 'abc');
    expect(info(start()).roster).toBe('abc');
    expect(String(log.mock.calls[0]?.[0])).toContain('_roster');
  });

  it.each(['_firstLoginTime', '_redBag'])('starts with a deeply nested list in %s and logs a short line', (key) => {
    // 200,000 characters of brackets, deep enough to trouble recursive code. The log line must
    // stay under 200 characters, so it cannot echo the stored text.
    LocalStorage.setItem(key, '['.repeat(100000) + ']'.repeat(100000));
    const logic = start();
    expect([typeof logic.getMine().firstLoginTime, logic.getMine().redBag]).toEqual(['number', 0]);
    const lines = log.mock.calls.map((c) => c.join(' ')).filter((line) => line.includes(key));
    expect(lines).toHaveLength(1);
    expect(lines[0].length).toBeLessThan(200);
  });

  it.each(['2', '1.0', '007', 'true'])('keeps the notice version %s as text', (version) => {
    const logic = start();
    // Without this method on the facade `isNewNotice` is false for any version, and the last
    // expectation would prove nothing.
    (FakeSdk.inst as any).getServerJsonCfgNoticeHtmlText = () => 'news';
    logic.updateNoticeVer(version);
    clock.advance(16);
    const again = start();
    // `noticeVer` has no default, so its entry in `fieldKinds` keeps it text. Parsed as a number,
    // '1.0' would become 1 and no longer match the version it is compared with.
    expect(again.getMine().noticeVer).toBe(version);
    expect(again.isNewNotice(version)).toBe(false);
  });

  it.each([
    ['a first-login time beyond any date', '_firstLoginTime', '1e300'],
    ['a first-login time that is a list', '_firstLoginTime', '[1]'],
    ['a login-day count that is not a number', '_logindays', 'NaN'],
  ])('counts login days afresh for %s', (_, key, stored) => {
    LocalStorage.setItem(key, stored);
    const logic = start();
    const r = logic.getMine();
    expect(Number.isFinite(r.logindays)).toBe(true);
    // 8.64e15 ms either side of the epoch is the limit of a JavaScript date. 1e300 is a finite
    // number but gives an invalid date, from which a day count would come out as NaN.
    expect(Math.abs(r.firstLoginTime!)).toBeLessThanOrEqual(8.64e15);
    clock.advance(16);
    const again = start();
    expect([again.getMine().logindays, again.getMine().firstLoginTime, again.isNewDay()]).toEqual([r.logindays, r.firstLoginTime, false]);
  });

  it('reads a red-packet count of the wrong kind as none', () => {
    LocalStorage.setItem('_redBag', '1.5');
    LocalStorage.setItem('_redBagCnt', 'yes');
    const logic = start();
    // '1.5' is a valid number and is kept, giving 1.5 + 1 = 2.5; 'yes' is not, so the count starts
    // from 0 and becomes 1.
    logic.addRedBag(1);
    expect([logic.getMine().redBag, logic.getMine().redBagCnt]).toEqual([2.5, 1]);
  });

  it('starts over for a first-login time that is not a number', () => {
    LocalStorage.setItem('_firstLoginTime', 'abc');
    const logic = start();
    expect(logic.isFirstLogin()).toBe(true);
    expect(info(logic).firstLoginTime).toBe(Date.now());
  });

  it('fills the record without announcing anything and reads the open id', () => {
    LocalStorage.setItem('_coins', '12');
    LocalStorage.setItem('openId', '0042');
    // Done by hand instead of through `start`, which empties `changes` after `init` and would hide
    // an announcement made while the record is filled.
    UserLogic.instance = undefined;
    const logic = UserLogic.getInstance();
    changes.length = 0;
    logic.init(TestInfo);
    expect(changes.map(([name]) => name)).not.toContain('coins');
    expect([info(logic).coins, info(logic).openId]).toEqual([12, '0042']);
  });
});

describe('login days', () => {
  it('counts a first run, the next calendar day and a second run that day', () => {
    const first = start();
    expect([first.isFirstLogin(), first.isNewDay(), info(first).logindays]).toEqual([true, true, 1]);
    // Only 20 hours after the first run, yet a new day: calendar dates are compared, not elapsed
    // time.
    vi.setSystemTime(new Date(2024, 4, 11, 8));
    const next = start();
    expect([next.isFirstLogin(), next.isNewDay(), info(next).logindays]).toEqual([false, true, 2]);
    const again = start();
    expect([again.isNewDay(), info(again).logindays]).toEqual([false, 2]);
  });

  it('carries the framework record into the game record without counting again', () => {
    const logic = start(null);
    // The wrapped values live under "_" names. `openId` is missing because `declare` creates no
    // field, which also keeps it out of the wrap.
    expect(Object.keys(logic.getMine())).toEqual(['_firstLoginTime', '_logindays', '_redBag', '_redBagCnt', '_noticeVer']);
    const firstLoginTime = logic.getMine().firstLoginTime;
    logic.getMine().openId = 'p1';
    // Two days pass before the second `init`, so a day count still at 1 shows the values were
    // carried over rather than worked out anew.
    vi.setSystemTime(new Date(2024, 4, 12));
    logic.init(TestInfo);
    const r = info(logic);
    expect(r).toBeInstanceOf(TestInfo);
    expect([r.firstLoginTime, r.logindays, r.redBag, r.openId]).toEqual([firstLoginTime, 1, 0, 'p1']);
  });
});

describe('update', () => {
  it.each([
    ['a changed field of the right kind', { coins: 7 }, { coins: 7 }],
    ['a field the record does not declare', { hacked: 1, saveTime: undefined }, { hacked: undefined }],
    ['a value of the wrong kind', { coins: '999', heroes: 'x' }, { coins: 0, heroes: [] }],
    ['any kind in a field absent by default', { roster: 'r' }, { roster: 'r' }],
    ['prototype names', JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 1, "prototype": 2, "nick": "n"}'), { nick: 'n' }],
  ])('merges a package without saveTime: %s', (_, pkg, expected) => {
    const logic = start();
    const r = info(logic);
    logic.update(pkg);
    for (const [field, value] of Object.entries(expected)) expect((r as any)[field]).toEqual(value);
    // `JSON.parse` makes `__proto__` an ordinary own key, unlike an object literal, so a careless
    // copy loop would swap the record's prototype here.
    expect(Object.getPrototypeOf(r)).toBe(TestInfo.prototype);
    expect(({} as any).polluted).toBeUndefined();
  });

  it('refuses values of the wrong kind for the framework\'s own fields', () => {
    const logic = start();
    // These fields start as undefined, so only `fieldKinds` tells their kind. Nothing is
    // converted: the number 2 does not become the text '2', and `noticeVer` stays undefined.
    logic.update({ redBag: 'lots', logindays: {}, redBagCnt: [1], noticeVer: 2, firstLoginTime: '1' });
    const r = logic.getMine();
    expect([r.redBag, r.logindays, r.redBagCnt, r.noticeVer, r.firstLoginTime]).toEqual([0, 1, 0, undefined, Date.now()]);
  });

  it('adopts a server record on a first login into the game\'s record, saved and kept saving', () => {
    const logic = start();
    const mine = logic.getMine();
    // The package brings no `logindays`; the count follows from the first login on 8 May, and 8, 9
    // and 10 May make 3.
    logic.update({ saveTime: 1, openId: 'me', coins: 30, heroes: [2], firstLoginTime: new Date(2024, 4, 8).getTime() });
    // The record object must stay the same one, since game code may hold a reference to it and its
    // setters do the saving.
    expect(logic.getMine()).toBe(mine);
    expect([info(logic).coins, info(logic).heroes, info(logic).logindays]).toEqual([30, [2], 3]);
    clock.advance(16);
    expect([LocalStorage.getItem('_coins'), LocalStorage.getItem('_logindays')]).toEqual(['30', '3']);
    info(logic).coins = 31;
    clock.advance(16);
    expect(info(start()).coins).toBe(31);
  });

  it('announces merged fields', () => {
    const logic = start();
    logic.update({ coins: 3, nick: '' });
    expect(changes).toEqual([['coins', 3]]);
  });

  it('ignores a server record of this device and player', () => {
    // The first run stores a first-login time, so the next is no longer a first login; together
    // with the matching open id this leaves no ground for adopting the server record.
    start().getMine().openId = 'me';
    LocalStorage.setItem('openId', 'me');
    const logic = start();
    const mine = logic.getMine();
    logic.update({ saveTime: 1, openId: 'me', coins: 30, logindays: 30 });
    expect(logic.getMine()).toBe(mine);
    expect([info(logic).coins, info(logic).logindays]).toEqual([0, 1]);
  });

  it.each([
    ['on a first login', 'me'],
    ['for another player', 'other'],
  ])('adopts a server record %s', (_, openId) => {
    const logic = start(null);
    logic.getMine().openId = 'me';
    // Clearing the flag leaves the differing open id as the only reason to adopt the record.
    if (openId === 'other') logic.firstLogin = false;
    logic.update({ saveTime: 1, openId, firstLoginTime: 5, redBag: 1.5, hacked: 1 });
    const r = logic.getMine();
    expect(r).toBeInstanceOf(UserInfoEntity);
    expect([r.openId, r.firstLoginTime, r.redBag, r.hacked]).toEqual([openId, 5, 1.5, undefined]);
    expect(LocalStorage.getItem('openId')).toBe(openId);
  });
});

describe('upload to the game server', () => {
  it('offers the whole record once per frame, only while the server login holds', () => {
    const logic = start();
    const r = info(logic);
    r.coins = 1;
    clock.advance(16);
    expect(FakeSdk.inst.uploads).toEqual([]);
    FakeSdk.inst.state = 1;
    r.coins = 2;
    r.nick = 'x';
    r.music = false;
    clock.advance(16);
    expect(FakeSdk.inst.uploads).toHaveLength(1);
    expect(FakeSdk.inst.uploads[0]).toMatchObject({ coins: 2, nick: 'x', music: false, logindays: 1, heroes: [] });
    // The server gets plain field names; the "_" prefix belongs to local storage and the wrapped
    // record.
    expect(Object.keys(FakeSdk.inst.uploads[0]).some((k) => k.startsWith('_'))).toBe(false);
  });

  it('offers every batch while the server login holds and none after it ends', () => {
    const logic = start();
    FakeSdk.inst.state = 1;
    const r = info(logic);
    r.coins = 1;
    clock.advance(16);
    r.coins = 2;
    clock.advance(16);
    FakeSdk.inst.state = -1;
    r.coins = 3;
    clock.advance(16);
    // The facade keeps references, so [1, 2] also requires a separate object for each upload; one
    // shared record would read 3 in both places.
    expect(FakeSdk.inst.uploads.map((u) => u.coins)).toEqual([1, 2]);
  });

  it('offers nothing without a facade', () => {
    regClass('Sdk', undefined);
    const logic = start();
    info(logic).coins = 4;
    expect(() => clock.advance(16)).not.toThrow();
    expect(LocalStorage.getItem('_coins')).toBe('4');
  });
});

describe('red packets and notices', () => {
  it('adds red packets rounded to cents and counts them', () => {
    const logic = start();
    logic.addRedBag(0.1);
    logic.addRedBag(0.2);
    // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding to cents makes the sum exactly
    // 0.3.
    expect([logic.getMine().redBag, logic.getMine().redBagCnt]).toEqual([0.3, 2]);
  });

  it('tells a new notice only while the facade has one to show', () => {
    const logic = start();
    expect(logic.isNewNotice('1.0.1')).toBe(false);
    (FakeSdk.inst as any).getServerJsonCfgNoticeHtmlText = () => 'news';
    logic.updateNoticeVer('1.0.1');
    expect(logic.getMine().noticeVer).toBe('1.0.1');
    expect([logic.isNewNotice('1.0.1'), logic.isNewNotice('1.0.2'), logic.isNewNotice('')]).toEqual([false, true, false]);
  });
});

describe('a record read from hostile storage', () => {
  /** Seeded draws, so a failing storage can be rebuilt from its number. */
  function draws(seed: number): () => number {
    // The state is kept as an unsigned 32-bit integer and `Math.imul` multiplies within 32 bits,
    // so a seed gives the same sequence on every machine. Dividing by 2^32 puts each draw in the
    // range from 0 up to, but not including, 1.
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const SEEDED_RUNS_LIMIT_MS = 120_000;

  const HOSTILE_TEXTS = [
    '', 'abc', '[1,', '{', 'NaN', 'undefined', 'null', 'true', '0', '-0', '1e300', '1e400', '-1e300', '"x"', '"123"',
    '[]', '{}', '[1,2]', '{"a":1}', '{"__proto__":{"polluted":1}}', '{"constructor":{"prototype":{"polluted":1}}}',
    '[{"__proto__":{"polluted":1}}]', '\u0000', 'y'.repeat(5000),
  ];

  function hostileText(next: () => number): string {
    // One call in ten gives a nested list 1 to 20000 deep, one in ten a number of magnitude up to
    // 5e18, which can exceed the date limit, and the rest a fixed text. The order of draws
    // matters: an added or moved `next()` changes the storage behind every seed.
    const pick = next();
    if (pick < 0.1) {
      const depth = 1 + Math.floor(next() * 20000);
      return '['.repeat(depth) + ']'.repeat(depth);
    }
    if (pick < 0.2) return String((next() - 0.5) * 10 ** Math.floor(next() * 20));
    return HOSTILE_TEXTS[Math.floor(next() * HOSTILE_TEXTS.length)];
  }

  /** The kind every field must have after a start; null: any kind. */
  const KINDS: Record<string, string | null> = {
    firstLoginTime: 'number', logindays: 'number', redBag: 'number', redBagCnt: 'number', noticeVer: 'string',
    coins: 'number', nick: 'string', music: 'boolean', heroes: 'array', bag: 'object', roster: null,
  };
  // `typeof` says 'object' for lists too, so they are told apart first.
  const kindOf = (v: unknown) => (Array.isArray(v) ? 'array' : typeof v);
  const snapshot = () => Object.fromEntries(LocalStorage.keys().map((key) => [key, LocalStorage.getItem(key)]));

  // A thousand starts take seconds, more on a busy machine: the limit is the work's, not a speed test.
  it('starts from 1000 seeded storages with every field of its kind, nothing polluted, and reads back what it saved', { timeout: SEEDED_RUNS_LIMIT_MS }, () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype);
    try {
      for (let seed = 1; seed <= 1000; seed++) {
        const next = draws(seed);
        LocalStorage.setBackend(new MemoryStorage());
        for (const key of [...Object.keys(KINDS).map((name) => '_' + name), 'openId']) {
          // About three keys in ten stay absent, which mixes defaults with damaged values in one
          // storage.
          if (next() < 0.7) LocalStorage.setItem(key, hostileText(next));
        }
        let logic!: UserLogic;
        expect(() => (logic = start()), `seed ${seed}`).not.toThrow();
        const r = info(logic);
        for (const [name, kind] of Object.entries(KINDS)) {
          const value = r[name];
          // `noticeVer` alone may be undefined: it has no default and a start does not fill it,
          // unlike the number fields.
          const fits = kind === null || kindOf(value) === kind || (name === 'noticeVer' && value === undefined);
          expect(fits, `seed ${seed}: ${name} is ${kindOf(value)}`).toBe(true);
        }
        expect(Number.isFinite(r.logindays) && Math.abs(r.firstLoginTime!) <= 8.64e15, `seed ${seed}`).toBe(true);
        expect(Object.getPrototypeOf(r)).toBe(TestInfo.prototype);
        expect(({} as any).polluted, `seed ${seed}`).toBeUndefined();
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames);

        // Lists may be nested too deep for a recursive comparison: the stored texts stand for them.
        // The login-day count alone may be counted again, from a first-login time of another day.
        const stored = snapshot();
        const again = info(start());
        const recounted = again.logindays !== r.logindays;
        expect(!recounted || UserLogic.getInstance().isNewDay(), `seed ${seed}`).toBe(true);
        // Blanking the day count on both sides allows the recount checked above; every other
        // stored text must survive the restart unchanged.
        expect({ ...snapshot(), _logindays: null }, `seed ${seed}`).toEqual({ ...stored, _logindays: null });
        for (const name of [...Object.keys(KINDS).filter((n) => n !== 'logindays'), 'openId']) {
          const value = r[name];
          // Objects are compared by kind only, their content being covered by the stored texts.
          // Other values use `===`, which accepts 0 for a -0 that lost its sign as text, where
          // `toBe` would fail.
          if (value !== null && typeof value === 'object') expect(kindOf(again[name]), `seed ${seed}: ${name}`).toBe(kindOf(value));
          else expect(again[name] === value, `seed ${seed}: ${name} ${String(again[name])} after ${String(value)}`).toBe(true);
        }
      }
    } finally {
      warn.mockRestore();
    }
  });
});
