import { LocalStorage, PhysicsCollider, Rand } from '../../../engine/index.js';
import { addMembers } from './addMembers.js';
import { EngineExtensions } from './EngineExtensions.js';
import { installLoaderAdditions } from './loaderAdditions.js';
import { installParticleAdditions } from './particleAdditions.js';
import { installVector3Additions } from './vector3Additions.js';

declare global {
  interface Math {
    /** The next real in [0, 1) of a generator seeded once, at start-up, with the time in ms. */
    seededRandom(): number;
  }
}

/** What `getStorageInfoSync` answers when the back-end has no information operation of its own. */
export interface StorageKeys {
  keys: string[];
}

declare module '../../../engine/index.js' {
  interface StorageBackend {
    /** A mini-game host's own storage information; passed on as it comes. */
    getStorageInfoSync?(): unknown;
  }

  // Statics merge into the engine's class only through a namespace.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace LocalStorage {
    /** The back-end's own information when it has such an operation, else {keys}. */
    function getStorageInfoSync(): unknown;
  }

  interface PhysicsCollider {
    /** Takes the collider into the overlap reports, or out of them; ray casts meet it either way. */
    setProcessCollisions(enable?: boolean): void;
  }
}

function getStorageInfoSync(): unknown {
  const backend = LocalStorage.backend;
  if (typeof backend.getStorageInfoSync === 'function') return backend.getStorageInfoSync();
  const info: StorageKeys = { keys: LocalStorage.keys() };
  return info;
}

function setProcessCollisions(this: PhysicsCollider, enable = true): void {
  this.processCollisions = enable;
}

/**
 * The 3D additions, in their fixed order. The engine's own `Material.disablePublicDefine` and
 * `CompoundColliderShape.getChildShapes` already behave as the game expects, so they stay.
 */
function init3d(): void {
  const rand = new Rand(Date.now());
  addMembers(Math, { seededRandom: () => rand.random() });
  installVector3Additions();
  installLoaderAdditions();
  addMembers(LocalStorage, { getStorageInfoSync });
  installParticleAdditions();
  addMembers(PhysicsCollider.prototype, { setProcessCollisions });
}

EngineExtensions.init3d = init3d;
