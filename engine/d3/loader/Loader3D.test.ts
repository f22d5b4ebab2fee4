/*
 * Runs the 3D loaders end to end and checks what they build, what they refuse and what they clean
 * up. The first group loads one crate hierarchy through the engine's own loader, then clones,
 * plays and destroys it; the second feeds small in-memory files to a fresh loader in each test.
 * Both groups lean on the two script classes registered before the tests start, because the files
 * name them as strings. The scripts report what happens to them through the shared notes list,
 * whose order is itself under test. Mocks and the cached crate are cleared after each test so that
 * no state reaches the next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { regClass } from '../../core/ClassRegistry.js';
import { Component } from '../../core/Component.js';
import { Engine, ManualClock } from '../../core/Engine.js';
import { Color } from '../../math/Color.js';
import { Ray } from '../../math/Ray.js';
import { Vector3 } from '../../math/Vector3.js';
import { Animator } from '../animation/Animator.js';
import { AnimatorStateScript } from '../animation/AnimatorStateScript.js';
import { BlinnPhongMaterial } from '../material/BlinnPhongMaterial.js';
import { Material, SHADERDEFINE_FOG } from '../material/Material.js';
import { UnlitMaterial } from '../material/UnlitMaterial.js';
import { Mesh } from '../mesh/Mesh.js';
import { MeshSprite3D } from '../mesh/MeshSprite3D.js';
import { SkinnedMeshSprite3D } from '../mesh/SkinnedMeshSprite3D.js';
import { BoxColliderShape } from '../physics/ColliderShape.js';
import { PhysicsCollider } from '../physics/PhysicsCollider.js';
import { Scene3D } from '../scene/Scene3D.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { Texture2D } from '../texture/Texture2D.js';
import { memoryLoader } from './testing.js';

/**
 * Kept at module level because the loader and the animator create the script instances, so a test
 * has no handle to pass them a list.
 */
let notes: string[] = [];

/**
 * A new state's enter notice can come before the old state's exit, since a cross-fade overlaps the
 * two; the notes show that order.
 */
class StateNotes extends AnimatorStateScript {
  override onStateEnter(): void {
    notes.push('enter');
  }
  override onStateExit(): void {
    notes.push('exit');
  }
}

/**
 * Its two fields are targets for the props of a file, and its method is the target of an animation
 * event, which finds it by the name onHalfOpen.
 */
class CrateScript extends Component {
  label = '';
  tint = new Color(1, 1, 1, 1);
  onHalfOpen(what: string): void {
    notes.push(what);
  }
}

// Must run before any load, because a class name that is not registered makes the whole file fail.
// The malformed table also uses e2e/CrateScript as a class that is registered but is no state
// script.
beforeAll(() => {
  regClass('e2e/StateNotes', StateNotes);
  regClass('e2e/CrateScript', CrateScript);
});

const CRATE = 'res3d/e2e/crate.lh';

describe('loading a hierarchy (.lh) from public/', () => {
  // Destroying the root also takes it out of the cache, so the next test builds the crate anew.
  // The lookup gives undefined after the test that destroys the crate itself, hence the optional
  // call.
  afterEach(() => (Engine.loader.getRes(CRATE) as Sprite3D | undefined)?.destroy());

  it('builds meshes, materials from files and inline, an animator, a collider and scripts', async () => {
    const crate = (await Engine.loader.load(CRATE)) as MeshSprite3D;
    expect(crate).toBeInstanceOf(MeshSprite3D);
    expect(Engine.loader.getRes(CRATE)).toBe(crate);
    expect(crate.meshRenderer.castShadow).toBe(true);
    const wood = crate.meshRenderer.sharedMaterial as BlinnPhongMaterial;
    expect(wood).toBeInstanceOf(BlinnPhongMaterial);
    expect(wood.renderQueue).toBe(Material.RENDERQUEUE_ALPHATEST);
    // The albedo materials start with a threshold of 0.5, so 0.3 can only come from the file.
    expect(wood.alphaTestValue).toBe(0.3);
    expect(wood.isPublicDefineDisabled(SHADERDEFINE_FOG)).toBe(true);
    expect(wood.albedoTexture).toBeInstanceOf(Texture2D);
    expect(wood.albedoTexture!.width).toBe(4);
    // A material file is cached under its own address, and the crate uses that same object, not a
    // copy.
    expect(Engine.loader.getRes('res3d/e2e/crate.lmat')).toBe(wood);

    const lid = crate.getChildByName('lid') as MeshSprite3D;
    expect(lid.meshFilter.sharedMesh!.indexCount).toBe(6);
    expect(lid.meshRenderer.sharedMaterial).toBeInstanceOf(UnlitMaterial);
    expect(lid.transform.localPosition).toEqual(new Vector3(0, 0.5, 0));

    const collider = crate.getComponent(PhysicsCollider)!;
    expect([collider.collisionGroup, collider.canCollideWith]).toEqual([8, 3]);
    expect(collider.colliderShape).toBeInstanceOf(BoxColliderShape);
    expect(collider.colliderShape!.localOffset).toEqual(new Vector3(0, 0.5, 0));

    const script = crate.getComponent(CrateScript)!;
    expect(script.label).toBe('wooden');
    expect(script.tint).toEqual(new Color(1, 0, 0, 1));

    const layer = crate.getComponent(Animator)!.getControllerLayer()!;
    expect(layer.states.map((s) => s.name)).toEqual(['idle', 'open']);
    expect(layer.defaultState!.name).toBe('idle');
    // The event name has to equal a method name of a script on the crate, here
    // CrateScript.onHalfOpen.
    expect(layer.getStateByName('open')!.clip!.events[0].eventName).toBe('onHalfOpen');
  });

  it('clones the cached hierarchy into a scene, which plays a state with entry and exit notices in order', async () => {
    const template = (await Engine.loader.load(CRATE)) as Sprite3D;
    const clock = new ManualClock();
    const scene = new Scene3D();
    Engine.stage.addChild(scene);
    // Emptied after the load and before the clone, so the notes hold just what the clone brings
    // about.
    notes = [];
    const crate = template.clone();
    scene.addChild(crate);
    // Joining the scene is enough to enter the default state; no frame has passed yet.
    expect(notes).toEqual(['enter']);
    const animator = crate.getComponent(Animator)!;
    animator.crossFade('open', 0.2);
    // The fade enters the new state at once, while the old one is still playing out, so a second
    // enter comes before the first exit.
    expect(notes).toEqual(['enter', 'enter']);
    // The fade takes 0.2 of the one-second clip; the event comes half way.
    clock.advanceFrames(30, 20);
    // 30 frames of 20 ms make 600 ms: past the end of the fade at 200 ms, which brings the exit of
    // idle, and past the event at 500 ms, which brings half.
    expect(notes).toEqual(['enter', 'enter', 'exit', 'half']);
    clock.advanceFrames(30, 20);
    // At 1200 ms the one-second clip is over, which brings the exit of open.
    expect(notes).toEqual(['enter', 'enter', 'exit', 'half', 'exit']);
    // The exact constructor is compared because a clone must keep the class of each child, not
    // fall back to a base class.
    expect(crate.getChildByName('lid')!.constructor).toBe(MeshSprite3D);
    expect((crate.getChildByName('lid') as Sprite3D).transform.localPosition.y).toBeCloseTo(1.5, 4);
    // The template stayed where it was: the clone's animator drove the clone's lid.
    expect((template.getChildByName('lid') as Sprite3D).transform.localPosition.y).toBe(0.5);
    // Its collider answers ray casts in the scene.
    const hit = scene.physicsSimulation.rayCast(new Ray(new Vector3(0, 0.5, 5), new Vector3(0, 0, -1)));
    // The ray runs along -z at height 0.5, the same height as the local offset of the collider
    // shape.
    expect(hit).toBe(true);
    scene.destroy();
  });

  it('destroys its inline resources with the root and gives back the files it named', async () => {
    const crate = (await Engine.loader.load(CRATE)) as MeshSprite3D;
    // Both resources are fetched while the crate is still alive, so they can be examined after it
    // is gone.
    const mesh = crate.meshFilter.sharedMesh!;
    const wood = crate.meshRenderer.sharedMaterial!;
    crate.destroy();
    // The mesh was written inside the .lh file, so it belongs to this hierarchy and ends with it.
    expect(mesh.destroyed).toBe(true);
    expect(Engine.loader.getRes(CRATE)).toBeUndefined();
    // The material came from its own file and is merely given back; it is destroyed here because
    // nothing else holds it.
    expect(wood.destroyed).toBe(true);
    expect(Engine.loader.getRes('res3d/e2e/crate.lmat')).toBeUndefined();
  });
});

/**
 * The shortest mesh description that builds, for rows whose failure must come from something other
 * than the mesh.
 */
const box = { primitive: 'box' };

describe('malformed 3D files', () => {
  // The spies sit on console and Mesh.prototype, which all rows share; without restoring them the
  // call counts would run on from one row to the next.
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a title, the content of bad.lh and a pattern for the message. A string is
  // served as raw text, which is how broken JSON gets in, and an object is turned into JSON first.
  // The patterns include the path inside the file where the message has one, so changing how paths
  // are written breaks these rows.
  it.each<[string, unknown, RegExp]>([
    ['not JSON', '{ "root": ', /not JSON/],
    ['no root', { meshes: {} }, /file\.root: expected an object/],
    ['an unknown node type', { root: { type: 'Robot' } }, /file\.root\.type: unknown node type "Robot"/],
    ['a mesh id the file lacks', { root: { type: 'MeshSprite3D', mesh: 'm' } }, /root\.mesh: no mesh "m"/],
    ['an index past the vertices', { meshes: { m: { layout: 'POSITION', vertices: [0, 0, 0], indices: [0, 1, 2] } }, root: { type: 'MeshSprite3D', mesh: 'm' } }, /past the last vertex/],
    ['a bone path that leads nowhere', { meshes: { m: box }, root: { children: [{ type: 'SkinnedMeshSprite3D', mesh: 'm', skin: { bones: ['hip'] } }] } }, /no 3D node at "hip"/],
    ['a script nobody registered', { root: { components: [{ type: 'Script', class: 'evil/Payload' }] } }, /"evil\/Payload" is not a registered Component class/],
    ['a state script that is not one', { clips: {}, root: { components: [{ type: 'Animator', layers: [{ states: [{ name: 's', scripts: ['e2e/CrateScript'] }] }] }] } }, /not a registered AnimatorStateScript/],
    ['a default state that does not exist', { root: { components: [{ type: 'Animator', layers: [{ defaultState: 'x', states: [] }] }] } }, /no state "x"/],
    ['a track with too few values', { clips: { c: { duration: 1, tracks: [{ path: '', property: 'localScale', times: [0, 1], values: [1, 1, 1] }] } }, root: {} }, /2 keys need 6 values/],
    ['a material that is not a kind', { materials: { m: { type: 'Marble' } }, root: {} }, /neither a material kind nor a registered shader/],
    ['a texture outside the content folder', { materials: { m: { type: 'Unlit', albedoTexture: '../../../etc/passwd' } }, root: {} }, /leaves the content folder/],
    ['a material file that does not load', { materials: { m: 'missing.lmat' }, root: {} }, /"missing\.lmat" did not load/],
    ['a compound inside a compound', { root: { components: [{ type: 'PhysicsCollider', shape: { type: 'compound', shapes: [{ type: 'compound' }] } }] } }, /cannot hold another compound/],
  ])('%s: reported with a ### line, nothing half-built', async (_what, content, message) => {
    const loader = memoryLoader({ 'bad.lh': content });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const destroyMesh = vi.spyOn(Mesh.prototype, 'destroy');
    // Each mesh made sets its indices once; a mesh whose indices fail was never made.
    const indexed = vi.spyOn(Mesh.prototype, 'setIndices');
    let failed: unknown[] = [];
    loader.on('error', null, (url: string) => (failed = [url]));
    // A failed load resolves with null and does not reject; the reason reaches the warning line,
    // and the error event carries the address.
    expect(await loader.load('bad.lh')).toBeNull();
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('### load failed: bad.lh') && message.test(l))).toBe(true);
    expect(failed).toEqual(['bad.lh']);
    expect(loader.getRes('bad.lh')).toBeUndefined();
    // Every mesh made before the failure was taken down again.
    const made = indexed.mock.results.filter((r) => r.type === 'return').length;
    // Comparing two counts suits rows that fail at any stage: a file refused while it is read
    // gives 0 and 0, and one that fails after a mesh was made gives 1 and 1.
    expect(destroyMesh.mock.calls.length).toBe(made);
  });

  it('loads a scene (.ls) with its environment, skinned bones resolved by path', async () => {
    // The single vertex has 3 position, 4 weight and 4 bone index numbers, 11 in all, and the
    // triangle uses it three times. One identity bind pose matches the one bone. The paths rig/hip
    // and rig start from the scene's children.
    const loader = memoryLoader({
      'lab.ls': {
        name: 'lab',
        environment: { ambientColor: [0.5, 0.5, 0.5, 1], fog: { color: [1, 1, 1, 1], start: 5, range: 10 } },
        meshes: { m: { layout: 'POSITION,BLENDWEIGHT,BLENDINDICES', vertices: [0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0], indices: [0, 0, 0], bindPoses: [[1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]] } },
        children: [
          { name: 'rig', children: [{ name: 'hip' }] },
          { type: 'SkinnedMeshSprite3D', name: 'body', mesh: 'm', skin: { bones: ['rig/hip'], rootBone: 'rig' } },
          { type: 'Camera', name: 'Main Camera', camera: { fieldOfView: 40 } },
        ],
      },
    });
    const scene = (await loader.load('lab.ls')) as Scene3D;
    expect(scene).toBeInstanceOf(Scene3D);
    expect(scene.ambientColor).toEqual(new Color(0.5, 0.5, 0.5, 1));
    // The file has no on/off flag for fog; the presence of a fog block turns it on.
    expect(scene.enableFog).toBe(true);
    const body = scene.getChildByName('body') as SkinnedMeshSprite3D;
    // Bones are the very nodes of this scene, compared with those found by walking the names.
    expect(body.skinnedMeshRenderer.bones).toEqual([scene.getChildByName('rig')!.getChildByName('hip')]);
    expect(body.skinnedMeshRenderer.rootBone).toBe(scene.getChildByName('rig'));
  });

  it('gives script fields only plain values, and only fields the script has', async () => {
    const loader = memoryLoader({
      'a.lh': { root: { components: [{ type: 'Script', class: 'e2e/CrateScript', props: { label: 'x', owner: 'hijack', _enabled: false, onHalfOpen: 1, fresh: 2 } }] } },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Refused props are reported but do not fail the load, unlike the malformed files above.
    const root = (await loader.load('a.lh')) as Sprite3D;
    const s = root.getComponent(CrateScript)!;
    expect(s.label).toBe('x');
    expect(s.owner).toBe(root);
    expect(s.enabled).toBe(true);
    expect(typeof s.onHalfOpen).toBe('function');
    expect('fresh' in s).toBe(false);
    // Five props come in and label is taken; owner, _enabled, onHalfOpen and fresh are refused
    // with one warning each, which makes 4.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('###'))).toHaveLength(4);
  });
});
