/*
 * Compares the frame cost of the engine's 3D layer with a hand-written three.js scene doing the
 * same work, with no drawing on either side. Two factories each build a world whose `frame` moves
 * the sprites, steps the particles and brings the matrices up to date. `reportComparison` builds
 * fresh worlds from them for its timed rounds and allocation figures and prints the result. After
 * that, one world of each kind is run up to the steady phase and handed to vitest's `bench`. A
 * change to the motion, counts or emission on one side has to be made on the other too, or the
 * ratio stops comparing like with like.
 */
import { bench, describe } from 'vitest';
import { BoxGeometry, BufferAttribute, BufferGeometry, Mesh as ThreeMesh, MeshPhongMaterial, Points, Scene } from 'three';
import {
  BlinnPhongMaterial,
  Engine,
  MeshSprite3D,
  PrimitiveMesh,
  Scene3D,
  ShuriKenParticle3D,
  SphereShape,
  Vector3,
} from '../engine/index.js';
import { reportComparison, type BenchWorld, type Phase, type Side } from './rounds.js';

const SPRITES = 300;
const PARTICLES = 2000;
const ROUNDS = 15;
/**
 * Seconds a frame. The plain scene uses it as it is; the engine scene's step is passed `DT *
 * 1000`, about 16.67.
 */
const DT = 1 / 60;
// Born at this rate and living two seconds, the emitter keeps about PARTICLES alive.
const RATE = PARTICLES / 2;

/**
 * The engine's model: sprites moved through their transforms, particles stepped by their
 * scene (its part of the frame step), then everything readied for drawing as the renderer does.
 */
function engineScene(): BenchWorld {
  const scene = new Scene3D('bench');
  // The stage is shared by every world made here, so the scene has to be taken off again in
  // `dispose`; otherwise the scenes of earlier rounds would pile up on it.
  Engine.stage.addChild(scene);
  const mesh = PrimitiveMesh.createBox(0.5, 0.5, 0.5);
  const material = new BlinnPhongMaterial();
  const sprites: MeshSprite3D[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new MeshSprite3D(mesh);
    s.meshRenderer.sharedMaterial = material;
    scene.addChild(s);
    sprites.push(s);
  }
  const p = new ShuriKenParticle3D('sparks');
  const sys = p.particleSystem;
  sys.maxParticles = PARTICLES;
  sys.startLifetimeConstant = 2;
  sys.emission.emissionRate = RATE;
  sys.shape = new SphereShape(1);
  sys.gravityModifier = 0.1;
  scene.addChild(p);
  const spin = new Vector3(0, 0.02, 0);
  let t = 0;
  const frame = (): void => {
    t += DT;
    for (let i = 0; i < SPRITES; i++) {
      const tr = sprites[i].transform;
      // The same formula as in `plainScene`. The offset `i` gives each sprite its own place on the
      // path, and `t` moves on every frame, so no transform can be left as it was.
      tr.setPositionXYZ(Math.cos(t + i) * 10, Math.sin(t * 2 + i), Math.sin(t + i) * 10);
      tr.rotate(spin);
    }
    scene.update(DT * 1000);
    scene.prepareRender();
  };
  return { frame, dispose: () => scene.destroy() };
}

/** The same scene written against three.js alone: Object3D fields, a hand-made particle loop, updateMatrixWorld. */
function plainScene(): BenchWorld {
  const scene = new Scene();
  const geometry = new BoxGeometry(0.5, 0.5, 0.5);
  const material = new MeshPhongMaterial();
  const meshes: ThreeMesh[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const m = new ThreeMesh(geometry, material);
    scene.add(m);
    meshes.push(m);
  }
  // Flat arrays with one slot a particle: slot i owns three floats from i * 3 in `pos` and `vel`,
  // four from i * 4 in `col`, and one in `age` and `size`. Slots 0 to alive - 1 are the live ones;
  // the rest hold stale data.
  const pos = new Float32Array(PARTICLES * 3), vel = new Float32Array(PARTICLES * 3), age = new Float32Array(PARTICLES);
  const col = new Float32Array(PARTICLES * 4), size = new Float32Array(PARTICLES);
  const attr = new BufferAttribute(pos, 3), colAttr = new BufferAttribute(col, 4), sizeAttr = new BufferAttribute(size, 1);
  const points = new Points(new BufferGeometry().setAttribute('position', attr).setAttribute('color', colAttr).setAttribute('size', sizeAttr));
  scene.add(points);
  let alive = 0, t = 0, born = 0;
  const frame = (): void => {
    t += DT;
    for (let i = 0; i < SPRITES; i++) {
      const m = meshes[i];
      m.position.set(Math.cos(t + i) * 10, Math.sin(t * 2 + i), Math.sin(t + i) * 10);
      m.rotation.y += 0.02;
    }
    // No increment in the header: a dead particle is overwritten by the last live one, and the
    // same slot is then looked at again. With 5 alive and slot 1 expired, `alive` becomes 4, slot
    // 4 is copied into slot 1, and slot 1 is aged next. Advancing after the copy would skip the
    // moved particle for a frame.
    for (let i = 0; i < alive; ) {
      age[i] += DT;
      if (age[i] >= 2) {
        alive--;
        pos.copyWithin(i * 3, alive * 3, alive * 3 + 3);
        vel.copyWithin(i * 3, alive * 3, alive * 3 + 3);
        col.copyWithin(i * 4, alive * 4, alive * 4 + 4);
        age[i] = age[alive];
        size[i] = size[alive];
        continue;
      }
      vel[i * 3 + 1] -= 0.981 * DT;
      for (let k = 0; k < 3; k++) pos[i * 3 + k] += vel[i * 3 + k] * DT;
      i++;
    }
    // Births come from total time, so fractions are not lost: at 1000 a second the first frame
    // owes floor(16.67) = 16 and the second 33 - 16 = 17. `born` counts what was due even when the
    // cap stops some of it, so skipped births are not made up later.
    const due = Math.floor(RATE * t) - born;
    born += due;
    for (let n = 0; n < due && alive < PARTICLES; n++, alive++) {
      // A uniform z with a uniform angle gives points spread evenly over the unit sphere. The
      // velocity is that point times 5, straight outwards.
      const z = Math.random() * 2 - 1, a = Math.random() * Math.PI * 2, r = Math.sqrt(1 - z * z);
      const j = alive * 3;
      pos[j] = r * Math.cos(a);
      pos[j + 1] = r * Math.sin(a);
      pos[j + 2] = z;
      vel[j] = pos[j] * 5;
      vel[j + 1] = pos[j + 1] * 5;
      vel[j + 2] = pos[j + 2] * 5;
      age[alive] = 0;
      size[alive] = 1;
      col.fill(1, alive * 4, alive * 4 + 4);
    }
    points.geometry.setDrawRange(0, alive);
    attr.needsUpdate = colAttr.needsUpdate = sizeAttr.needsUpdate = true;
    scene.updateMatrixWorld();
  };
  // No `dispose` needed: nothing outside the closure holds this scene, and no renderer has put any
  // of it on a GPU.
  return { frame };
}

const ours: Side = { name: 'engine 3D layer', create: engineScene };
const plain: Side = { name: 'plain three.js', create: plainScene };
// After three seconds the emitter holds its steady count of live particles.
const STEADY: Phase = { name: 'steady (frames 181-1380)', skip: 180, frames: 1200 };

describe(`3D model: ${SPRITES} moving sprites and ${PARTICLES} particles`, async () => {
  await reportComparison('3D model', ours, plain, STEADY, ROUNDS);

  // Runs the untimed lead-in once, so `bench` measures single frames of a world that already has
  // its full particle count.
  const steadyWorld = (side: Side): BenchWorld => {
    const w = side.create();
    for (let i = 0; i < STEADY.skip; i++) w.frame();
    return w;
  };
  const a = steadyWorld(ours), b = steadyWorld(plain);
  bench('engine 3D layer, one steady frame', () => a.frame());
  bench('plain three.js, one steady frame', () => b.frame());
});
