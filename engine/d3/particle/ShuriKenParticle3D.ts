import { BufferAttribute, BufferGeometry, Matrix4, Points } from 'three';
import { BoundBox } from '../../math/BoundBox.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Camera } from '../camera/Camera.js';
import { ShurikenParticleMaterial } from '../material/ShurikenParticleMaterial.js';
import { BaseRender, type GeometrySource } from '../mesh/BaseRender.js';
import { RenderableSprite3D } from '../mesh/RenderableSprite3D.js';
import type { Scene3D, SceneUpdatable } from '../scene/Scene3D.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { ShurikenParticleSystem, SimulationSpace } from './ShurikenParticleSystem.js';

const IDENTITY = new Matrix4();

export class ShurikenParticleRenderer extends BaseRender {}

/**
 * A sprite with a particle system, drawn as camera-facing points, one draw for all its
 * particles. It plays on joining a displayed scene when `playOnAwake`; `play` and `stop` also
 * reach the particle sprites below it (children first).
 */
export class ShuriKenParticle3D extends RenderableSprite3D implements SceneUpdatable {
  readonly particleSystem: ShurikenParticleSystem;
  readonly particleRenderer: ShurikenParticleRenderer;
  private readonly points: Points;
  private readonly _source: GeometrySource;
  private _bufferVersion = -1;

  constructor(name = '', system = new ShurikenParticleSystem()) {
    super(name);
    this.particleSystem = system;
    const points = new Points();
    points.matrixAutoUpdate = false;
    points.matrixWorldAutoUpdate = false;
    // Particles wander off any bounds computed once.
    points.frustumCulled = false;
    this.points = points;
    this.attach(points);
    this._source = { geometry: new BufferGeometry(), subMeshes: [], version: 0, bounds: new BoundBox(new Vector3(), new Vector3()) };
    this.particleRenderer = this.useRenderer(new ShurikenParticleRenderer(this, points, () => this.source()));
    this.particleRenderer.sharedMaterial = new ShurikenParticleMaterial();
    this.trackScene();
  }

  /** Plays the particle children, then this system. */
  play(): void {
    for (const c of this.children) if (c instanceof ShuriKenParticle3D) c.play();
    this.particleSystem.play();
  }

  stop(): void {
    for (const c of this.children) if (c instanceof ShuriKenParticle3D) c.stop();
    this.particleSystem.stop();
  }

  /** The particles stepped and handed to their buffers, every frame they are shown. */
  sceneUpdate(deltaMs: number): void {
    if (!this.activeInHierarchy) return;
    const sys = this.particleSystem;
    sys.update(deltaMs / 1000, this.transform.worldElements());
    this.points.matrixWorld = sys.simulationSpace === SimulationSpace.LOCAL ? this.object3D.matrixWorld : IDENTITY;
    const g = this.source().geometry;
    g.setDrawRange(0, sys.aliveCount);
    g.getAttribute('position').needsUpdate = true;
    g.getAttribute('color').needsUpdate = true;
    g.getAttribute('a_Size').needsUpdate = true;
    // Grown buffers make new geometry, which the renderer takes up now.
    this.particleRenderer.prepare();
  }

  beforeCameraRender(camera: Camera, pixelHeight: number): void {
    const m = this.particleRenderer.sharedMaterial;
    // Half the viewport height over tan(fov / 2): pixels per unit at unit distance.
    if (m instanceof ShurikenParticleMaterial) m.setPointScale((pixelHeight / 2) * camera.projectionMatrix.elements[5]);
  }

  protected override onEnterScene(scene: Scene3D): void {
    scene.addUpdatable(this);
    if (this.particleSystem.playOnAwake && !this.particleSystem.isPlaying) this.particleSystem.play();
  }

  protected override onExitScene(scene: Scene3D): void {
    scene.removeUpdatable(this);
  }

  protected override createClone(): Sprite3D {
    return new ShuriKenParticle3D('', this.particleSystem.clone());
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._source.geometry.dispose();
  }

  /** The geometry over the system's arrays, rebuilt when they were replaced. */
  private source(): GeometrySource {
    const sys = this.particleSystem;
    const s = this._source;
    if (this._bufferVersion !== sys.bufferVersion) {
      this._bufferVersion = sys.bufferVersion;
      s.geometry.dispose();
      const g = new BufferGeometry();
      g.setAttribute('position', new BufferAttribute(sys.positions, 3));
      g.setAttribute('color', new BufferAttribute(sys.colors, 4));
      g.setAttribute('a_Size', new BufferAttribute(sys.sizes, 1));
      s.geometry = g;
      s.version++;
    }
    return s;
  }
}
