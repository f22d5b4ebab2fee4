/*
 * Installs the 3D additions once under a fixed clock, then checks the installed members and their
 * behaviour on random numbers, storage and physics overlaps. Importing init3d.js matters for its
 * side effect, which assigns EngineExtensions.init3d. The random generator, the storage back-end
 * and the stage are shared by the whole module, so the cases either restore what they change or
 * depend on being the first to use it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BoxColliderShape,
  Component,
  CompoundColliderShape,
  Engine,
  Loader,
  LocalStorage,
  Material,
  MemoryStorage,
  PhysicsCollider,
  Rand,
  Scene3D,
  ShuriKenParticle3D,
  SphereColliderShape,
  Sprite3D,
  Vector3,
  type StorageBackend,
} from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';
import './init3d.js';

const START_MS = 1767225600000;
/**
 * Read while the module loads, before beforeAll installs anything, so a later identity check can
 * tell whether installation replaced these functions.
 */
const engineGetChildShapes = CompoundColliderShape.prototype.getChildShapes;
const engineDisablePublicDefine = Material.prototype.disablePublicDefine;

beforeAll(() => {
  // The generator is seeded with the time of installation.
  vi.spyOn(Date, 'now').mockReturnValue(START_MS);
  // Must run while Date.now is mocked, because init3d reads the clock once to seed its generator.
  // The real clock comes back right after, and the seed stays fixed.
  EngineExtensions.init();
  vi.restoreAllMocks();
});

describe('installation', () => {
  const targets: Record<string, object> = {
    Math,
    Vector3,
    'Vector3.prototype': Vector3.prototype,
    'Loader.prototype': Loader.prototype,
    LocalStorage,
    'ShuriKenParticle3D.prototype': ShuriKenParticle3D.prototype,
    'PhysicsCollider.prototype': PhysicsCollider.prototype,
  };

  it.each([
    ['Math', 'seededRandom'],
    ['Vector3', 'NegativeUnitX'],
    ['Vector3.prototype', 'from'],
    ['Vector3.prototype', 'isZero'],
    ['Loader.prototype', 'takeRes'],
    ['Loader.prototype', 'clearResGroup'],
    ['LocalStorage', 'getStorageInfoSync'],
    ['ShuriKenParticle3D.prototype', 'play'],
    ['ShuriKenParticle3D.prototype', 'isPlaying'],
    ['ShuriKenParticle3D.prototype', 'disableFog'],
    ['PhysicsCollider.prototype', 'setProcessCollisions'],
  ])('%s.%s is there and not enumerable', (where, name) => {
    // Reads the object's own descriptor, so a member that is only inherited would fail here. Being
    // non-enumerable keeps the additions out of for...in loops over these objects and over their
    // instances.
    const d = Object.getOwnPropertyDescriptor(targets[where], name);
    expect(d?.value).toBeDefined();
    expect(d?.enumerable).toBe(false);
  });

  it('keeps the engine operations that already behave as wanted', () => {
    // Identity is compared, not behaviour: a wrapper with the same result would fail too.
    expect(CompoundColliderShape.prototype.getChildShapes).toBe(engineGetChildShapes);
    expect(Material.prototype.disablePublicDefine).toBe(engineDisablePublicDefine);
    const box = new BoxColliderShape(), ball = new SphereColliderShape();
    const compound = new CompoundColliderShape();
    compound.addChildShape(box);
    compound.addChildShape(ball);
    expect(compound.getChildShapes()).toEqual([box, ball]);
  });
});

describe('Math.seededRandom', () => {
  it('draws the sequence of a generator seeded with the time in ms at installation', () => {
    const expected = new Rand(START_MS);
    // These have to be the first draws after installation. The generator is shared by every caller
    // of Math.seededRandom, so an earlier draw in this file would shift the sequence against the
    // fresh Rand.
    const drawn = [Math.seededRandom(), Math.seededRandom(), Math.seededRandom()];
    expect(drawn).toEqual([expected.random(), expected.random(), expected.random()]);
    expect(drawn.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(drawn[0]).not.toBe(drawn[1]);
  });
});

describe('LocalStorage.getStorageInfoSync', () => {
  // The back-end is a static of LocalStorage, so each case's replacement would leak into the next
  // without this restore.
  const shipped = LocalStorage.backend;
  afterEach(() => LocalStorage.setBackend(shipped));

  it('lists the keys of a back-end without an information operation, in its order', () => {
    const memory = new MemoryStorage();
    memory.setItem('_coin', '3');
    memory.setItem('_stage', '1');
    LocalStorage.setBackend(memory);
    expect(LocalStorage.getStorageInfoSync()).toEqual({ keys: ['_coin', '_stage'] });
  });

  it("passes on a host back-end's own answer as it comes", () => {
    const answer = { keys: ['a'], currentSize: 1, limitSize: 10240 };
    // The function property alone makes the addition take the host path; without it, the same
    // MemoryStorage would be answered with its keys.
    const host: StorageBackend = Object.assign(new MemoryStorage(), { getStorageInfoSync: () => answer });
    LocalStorage.setBackend(host);
    // Compared by identity, so a copy or a reshaped answer would fail.
    expect(LocalStorage.getStorageInfoSync()).toBe(answer);
  });
});

describe('PhysicsCollider.setProcessCollisions', () => {
  const heard: string[] = [];
  class Ears extends Component {
    onTriggerEnter(): void {
      heard.push('enter');
    }
  }

  it('takes a collider out of the overlap reports and back in', () => {
    const scene = Engine.stage.addChild(new Scene3D());
    // No position is set, so every box made here sits at the same place and the colliders overlap
    // from the start.
    const add = (name: string): PhysicsCollider => {
      const s = scene.addChild(new Sprite3D(name));
      const c = s.addComponent(PhysicsCollider);
      c.colliderShape = new BoxColliderShape(1, 1, 1);
      return c;
    };
    const zone = add('zone');
    zone.isTrigger = true;
    zone.owner!.addComponent(Ears);
    const ball = add('ball');
    // Only the ball is switched off, while the listening script sits on the zone: one side of the
    // pair being out is enough to silence the report.
    ball.setProcessCollisions(false);
    scene.physicsSimulation.simulate();
    expect(heard).toEqual([]);
    // Called without an argument to cover the default of true. The next step then reports an
    // enter, although neither collider has moved.
    ball.setProcessCollisions();
    scene.physicsSimulation.simulate();
    expect(heard).toEqual(['enter']);
    // The stage outlives the case, so the scene has to be removed from it here.
    scene.destroy();
  });
});
