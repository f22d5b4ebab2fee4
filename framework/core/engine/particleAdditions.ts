import { Shader3D, ShuriKenParticle3D } from '../../../engine/index.js';
import { addMembers, defineOwn } from './addMembers.js';

declare module '../../../engine/index.js' {
  interface ShuriKenParticle3D {
    /** Absent until the first play or stop, then whether play was the last of them. */
    __isPlaying?: boolean;
    /** Whether play (rather than stop) was called last; a system that ran out by itself still counts. */
    isPlaying(): boolean;
    /** Renders the particle children, then this sprite, without the scene's fog. */
    disableFog(): void;
  }
}

// Captured once at load, so installing twice wraps the engine's own play and stop only once.
const enginePlay = ShuriKenParticle3D.prototype.play;
const engineStop = ShuriKenParticle3D.prototype.stop;

/** The engine's play (particle children first, then this system), remembering that it was called. */
function play(this: ShuriKenParticle3D): void {
  enginePlay.call(this);
  this.__isPlaying = true;
}

function stop(this: ShuriKenParticle3D): void {
  engineStop.call(this);
  this.__isPlaying = false;
}

function isPlaying(this: ShuriKenParticle3D): boolean {
  return this.__isPlaying === true;
}

function disableFog(this: ShuriKenParticle3D): void {
  const children = this.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof ShuriKenParticle3D) c.disableFog();
  }
  const r = this.particleRenderer;
  // The renderer's own copy, so other sprites sharing the material keep their fog.
  if (r.sharedMaterial) r.material.disablePublicDefine(Shader3D.getDefineByName('FOG'));
}

/**
 * play and stop extend the engine's own, which already reach the particle children first:
 * they add the flag that `isPlaying` reads.
 */
export function installParticleAdditions(): void {
  const proto = ShuriKenParticle3D.prototype;
  defineOwn(proto, 'play', play);
  addMembers(proto, { isPlaying });
  defineOwn(proto, 'stop', stop);
  addMembers(proto, { disableFog });
}
