import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import {
  BackSide, Color, LineBasicMaterial, LineDashedMaterial, LinearSRGBColorSpace, type Material, Matrix3, Matrix4, MeshBasicMaterial, MeshDepthMaterial, MeshDistanceMaterial,
  MeshMatcapMaterial, MeshPhongMaterial, MeshPhysicalMaterial, MeshStandardMaterial, MeshToonMaterial, PointLight, PointsMaterial, ShaderLib, ShaderMaterial, SpriteMaterial, Texture, UniformsUtils,
} from 'three';
import { describe, expect, it } from 'vitest';
import { readTree } from '../layering/importGraph.js';
import { bundlePage } from './bundlePage.js';
import { standInRendererParts, UNREFRESHED_MATERIALS } from './standInRendererParts.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The real module is read once, as text, when this file loads, so the tests that use it follow
 * whichever three.js is installed. An upgrade that renames a function or reshapes a call the
 * transform looks for fails here.
 */
const THREE = readFileSync(path.join(ROOT, 'node_modules/three/build/three.module.js'), 'utf8');

/** The code of a page that makes a renderer, bundled with three.js's module as `transform` leaves it. */
function bundleRenderer(transform: (code: string) => string): Promise<string> {
  // Assigning the renderer to `globalThis` makes it an observable effect. Without that, a
  // tree-shaking bundler could treat the unused instance as removable, and the size and class
  // comparisons would mean nothing.
  return bundlePage("import { WebGLRenderer } from 'three';\nglobalThis.renderer = new WebGLRenderer();\n", 'three.module.js', transform);
}

/** A module of three.js's shape, cut down to the parts the transform reads. */
function fixture(renderer: string): string {
  // The heads, tabs and blank lines have to match exactly: the transform finds a declaration by
  // its whole first line, its end by a `}` alone in the first column, and a member's end by a `}`
  // after one tab. The refresher branches and functions are generated from
  // `UNREFRESHED_MATERIALS`, so a new entry there needs no edit here. The `renderer` text lands at
  // the end of the renderer's constructor, which is where a test adds uses of the parts.
  return [
    'import { EventDispatcher } from "./core.js";',
    'class WebGLCubeRenderTarget extends WebGLRenderTarget {',
    '\tfromEquirectangularTexture( renderer, texture ) {',
    '\t\tnew CubeCamera( 1, 10, this ).update( renderer, texture );',
    '\t}',
    '\tclear() {}',
    '}',
    'function WebGLMorphtargets( gl, capabilities, textures ) {',
    '\treturn { update: function () { encode( new DataArrayTexture() ); } };',
    '}',
    'function WebGLUniformsGroups( gl, info, capabilities, state ) {',
    '\treturn { bind() {}, update() {}, dispose() {} };',
    '}',
    'function WebGLOutput( type, width, height, antialias, depth, stencil ) {',
    '\tconst material = new RawShaderMaterial( {} );',
    '}',
    'function WebGLEnvironments( renderer ) {',
    '\tfunction get( texture ) { return new WebGLCubeRenderTarget().fromEquirectangularTexture( renderer, texture ); }',
    '\treturn { get: get, dispose: function () {} };',
    '}',
    'function WebGLBackground( renderer, environments, state, objects, alpha, premultipliedAlpha ) {',
    '\tconst planeMesh = new Mesh( new PlaneGeometry( 2, 2 ) );',
    '}',
    'function WebGLShadowMap( renderer, objects, capabilities ) {',
    '\tconst shadowMaterialVertical = new ShaderMaterial( {',
    '\t} );',
    '\tconst fullScreenMesh = new Mesh( fullScreenTri, shadowMaterialVertical );',
    '\tthis.render = function ( shadow, camera ) {',
    '\t\tif ( shadow.isPointLightShadow !== true && this.type === VSMShadowMap ) {',
    '',
    '\t\t\tVSMPass( shadow, camera );',
    '\t\t}',
    '\t};',
    '\tfunction VSMPass( shadow, camera ) {',
    '\t\trenderer.renderBufferDirect( camera, null, null, shadowMaterialVertical, fullScreenMesh, null );',
    '\t}',
    '}',
    'function WebGLClipping( properties ) {',
    '\tthis.init = function ( planes, local ) { return planes.length !== 0 || local; };',
    '}',
    'function WebGLTextures( _gl, extensions, state, properties, capabilities, utils, info ) {',
    '\tfunction setTextureCube( texture, slot ) {',
    '\t\tconst textureProperties = properties.get( texture );',
    '\t\tif ( texture.version > 0 && textureProperties.__version !== texture.version ) {',
    '\t\t\tuploadCubeTexture( textureProperties, texture, slot );',
    '\t\t}',
    '\t}',
    '\tfunction uploadCubeTexture( textureProperties, texture, slot ) {',
    '\t\tstate.texImage2D( _gl.TEXTURE_CUBE_MAP_POSITIVE_X, 0, texture.image[ 0 ] );',
    '\t}',
    '\tfunction updateMultisampleRenderTarget( renderTarget ) {',
    '',
    '\t\tif ( renderTarget.samples > 0 ) {',
    '\t\t\t_gl.blitFramebuffer( 0, 0, 1, 1 );',
    '\t\t}',
    '',
    '\t}',
    '\treturn { setTextureCube, updateMultisampleRenderTarget };',
    '}',
    'function WebGLMaterials( renderer, properties ) {',
    '\tfunction refreshMaterialUniforms( uniforms, material ) {',
    '\t\tif ( material.isMeshBasicMaterial ) {',
    '\t\t\trefreshUniformsCommon( uniforms, material );',
    ...Object.entries(UNREFRESHED_MATERIALS).map(([name, material]) => `\t\t} else if ( material.is${material} ) {\n\t\t\trefreshUniformsCommon( uniforms, material );\n\t\t\t${name}( uniforms, material );`),
    '\t\t}',
    '\t}',
    '\tfunction refreshUniformsCommon( uniforms, material ) {',
    '\t\tuniforms.opacity.value = material.opacity;',
    '\t}',
    ...Object.keys(UNREFRESHED_MATERIALS).map((name) => `\tfunction ${name}( uniforms, material ) {\n\t\tuniforms.diffuse.value.copy( material.color );\n\t}`),
    '\treturn { refreshMaterialUniforms };',
    '}',
    'class WebXRManager extends EventDispatcher {',
    '\tconstructor( renderer, gl ) { super(); this.session = startSession(); }',
    '}',
    'class WebGLRenderer {',
    '\tconstructor() {',
    '\t\tconst _this = this, _gl = null;',
    '\t\tconst environments = new WebGLEnvironments( _this );',
    '\t\tconst xr = new WebXRManager( _this, _gl );',
    '\t\tconst morphtargets = new WebGLMorphtargets( _gl, capabilities, textures ), uniformsGroups = new WebGLUniformsGroups( _gl, info, capabilities, state );',
    '\t\tmorphtargets.update(); uniformsGroups.bind(); uniformsGroups.update(); uniformsGroups.dispose();',
    '\t\tif ( _outputBufferType !== UnsignedByteType ) {',
    '',
    '\t\t\toutput = new WebGLOutput( _outputBufferType );',
    '\t\t}',
    '\t\tconst background = new WebGLBackground( _this, environments, state, objects, _alpha, premultipliedAlpha );',
    '\t\tlet _clippingEnabled = false;',
    '\t\tconst clipping = new WebGLClipping( properties );',
    '\t\t_clippingEnabled = clipping.init( this.clippingPlanes, this.localClippingEnabled );',
    '\t\tif ( _clippingEnabled === true ) clipping.setState( material, camera );',
    renderer,
    '\t}',
    '}',
    'export { WebGLRenderer };',
    '',
  ].join('\n');
}

describe('the renderer parts a build stands in for', () => {
  it('replaces the WebXR manager and the environments of three.js itself, and the result parses', () => {
    const out = standInRendererParts(THREE);
    expect(out).not.toContain('new WebXRDepthSensing()');
    expect(out).not.toContain('new WebXRController()');
    expect(out).not.toContain('new PMREMGenerator( renderer )');
    expect(out).not.toContain('new BackgroundBlurGenerator( renderer )');
    expect(out).not.toContain('new PlaneGeometry( 2, 2 )');
    expect(out).not.toContain('new CubeCamera( 1, 10, this )');
    expect(out).not.toContain('const material = new RawShaderMaterial( {');
    expect(out).not.toContain('morphTextures.get( geometry )');
    expect(out).not.toContain('buffers[ uniformsGroup.id ]');
    expect(out).not.toContain('VSM_SAMPLES: 8');
    expect(out).not.toContain('viewNormalMatrix.getNormalMatrix( viewMatrix );');
    expect(out).not.toContain('cubeImage[ i ].data');
    expect(out).not.toContain('invalidationArrayRead.push(');
    // The call stays although the body of the function it calls is replaced. The transform changes
    // what is reached and leaves the tests around the call as three.js wrote them; the `VSMPass`
    // call below is kept in the same way.
    expect(out).toContain('\t\t\tuploadCubeTexture( textureProperties, texture, slot );');
    expect(out).not.toContain('uniforms.clearcoat.value = material.clearcoat;');
    expect(out).not.toContain('uniforms.dashSize.value = material.dashSize;');
    expect(out).toContain("throw new Error( 'THREE.WebGLRenderer: this build draws no VSMShadowMap shadows' );");
    expect(out).toContain('\t\t\tVSMPass( shadow, camera );');
    // `clear` is a neighbour of the removed `fromEquirectangularTexture` in the cube render
    // target. Finding it intact shows that the cut ended at that method's closing brace.
    expect(out).toMatch(/\tclear\( renderer, color = true, depth = true, stencil = true \) \{/);
    // The renderer itself is as it was.
    expect(out).toContain('const xr = new WebXRManager( _this, _gl );');
    expect(out).toContain('environments = new WebGLEnvironments( _this );');
    expect(THREE.length - out.length).toBeGreaterThan(20000);
    // Text searches would not notice a brace lost or doubled at the edge of a span. Parsing the
    // whole result does.
    expect(() => parseAst(out)).not.toThrow();
  });

  it('stands in with what the parts answer without a session, without environment maps and without a background texture', () => {
    // Every part needs at least one use outside its own code, because the transform also throws
    // when it finds none. The fixture already uses the morph targets, uniform groups and clipping,
    // so this text adds the XR manager, the environments and the background.
    const standIns = standInRendererParts(fixture('\t\txr.enabled; xr.isPresenting; environments.get( null ); background.render( scene );'));
    // A function body cannot hold `import` or `export` lines, so they are stripped, and the names
    // the remaining code takes from module scope come in as parameters. `EventTarget` and `Object`
    // only serve as base classes to extend. The colour space function answers linear, so `getRGB`
    // hands back the components unconverted and the clear colours below can be compared exactly.
    const { WebGLEnvironments, WebXRManager, WebGLBackground, WebGLMorphtargets, WebGLUniformsGroups, WebGLOutput, WebGLTextures, WebGLClipping } = new Function('EventDispatcher', 'WebGLRenderTarget', 'Color', '_rgb', 'getUnlitUniformColorSpace', `${standIns.replace(/^(import|export) .*$/gm, '')}\nreturn { WebGLEnvironments, WebXRManager, WebGLBackground, WebGLMorphtargets, WebGLUniformsGroups, WebGLOutput, WebGLTextures, WebGLClipping };`)(EventTarget, Object, Color, { r: 0, g: 0, b: 0 }, () => LinearSRGBColorSpace) as {
      WebGLMorphtargets: () => { update(): void };
      WebGLUniformsGroups: () => Record<'bind' | 'update' | 'dispose', () => void>;
      WebGLOutput: () => void;
      WebGLClipping: new () => { uniform: unknown; numPlanes: number; numIntersection: number; init(planes: unknown[], local: boolean): boolean } & Record<'beginShadows' | 'setState', () => void>;
      WebGLTextures: (gl: unknown, extensions: unknown, state: unknown, properties: unknown) => { setTextureCube(t: unknown): void; updateMultisampleRenderTarget(t: unknown): void };
      WebGLBackground: (...args: unknown[]) => Record<'render' | 'setClearColor' | 'getClearColor' | 'getClearAlpha' | 'addToRenderList', (...args: unknown[]) => unknown>;
      WebGLEnvironments: () => { get(t: unknown): unknown; dispose(): void };
      WebXRManager: new () => Record<string, unknown> & Record<'getEnvironmentBlendMode' | 'hasDepthSensing' | 'getDepthSensingMesh', () => unknown>;
    };
    const environments = WebGLEnvironments();
    const texture = { isTexture: true, mapping: 303 };
    // Whatever texture goes in comes out unconverted, while `undefined` becomes `null`, so a
    // caller sees a single value for "no environment".
    expect([environments.get(texture), environments.get(null), environments.get(undefined)]).toEqual([texture, null, null]);
    const xr = new WebXRManager();
    expect([xr.enabled, xr.isPresenting, xr.cameraAutoUpdate]).toEqual([false, false, true]);
    expect([xr.getEnvironmentBlendMode(), xr.hasDepthSensing(), xr.getDepthSensingMesh()]).toEqual([undefined, false, null]);

    // The clear colour, and a colour background forcing a clear, reach the GL state as three.js's background sends them.
    const clears: unknown[][] = [];
    // Only the colour buffer's `setClear` is recorded. The other setters exist because `render`
    // calls them before it clears, and would throw if they were missing.
    const state = { buffers: { color: { setClear: (...a: unknown[]) => clears.push(a), setMask() {} }, depth: { setTest() {}, setMask() {} } } };
    // With `autoClear` off, a rise in `cleared` can only come from the background forcing a clear.
    const renderer = { autoClear: false, cleared: 0, clear() { this.cleared++; } };
    // `alpha` is false, so the clear alpha starts at 1, and `premultipliedAlpha` is true, which is
    // the last value in each recorded call.
    const background = WebGLBackground(renderer, null, state, null, false, true);
    expect([background.getClearAlpha(), (background.getClearColor() as Color).getHex()]).toEqual([1, 0]);
    background.setClearColor(new Color(1, 0.5, 0), 0.25);
    // A null background sends the stored clear colour to the state again but forces nothing, so
    // `cleared` stays at 0.
    background.render({ isScene: true, background: null });
    expect(renderer.cleared).toBe(0);
    // A colour background is sent with alpha 1, not the stored 0.25, and forces a clear even
    // though `autoClear` is off.
    background.render({ isScene: true, background: new Color(0, 0, 1) });
    expect(renderer.cleared).toBe(1);
    background.render({ isScene: true, background: { isTexture: true } });
    // Four calls leave three records. `setClearColor` sends 1, 0.5, 0 at alpha 0.25 straight away,
    // the null background repeats it, and blue follows at alpha 1. The texture background matches
    // neither branch of `render`, so it sends nothing and clears nothing.
    expect(clears).toEqual([[1, 0.5, 0, 0.25, true], [1, 0.5, 0, 0.25, true], [0, 0, 1, 1, true]]);
    const list: unknown[] = [];
    background.addToRenderList(list, { isScene: true, background: { isTexture: true, isCubeTexture: true } });
    expect(list).toEqual([]);

    // What the engine never makes says so when reached.
    expect(() => WebGLMorphtargets().update()).toThrow('draws no morph targets');
    const groups = WebGLUniformsGroups();
    expect(() => groups.bind()).toThrow('binds no uniform groups');
    expect(() => groups.update()).toThrow('binds no uniform groups');
    expect(() => groups.dispose()).not.toThrow();
    // Here the call itself throws, which works because the renderer makes an output buffer only
    // after testing that the type is not `UnsignedByteType`. The transform checks that this test
    // is still in place.
    expect(() => WebGLOutput()).toThrow('no outputBufferType but UnsignedByteType');
    const clipping = new WebGLClipping();
    expect([clipping.init([], false), clipping.numPlanes, clipping.numIntersection, clipping.uniform]).toEqual([false, 0, 0, { value: null, needsUpdate: false }]);
    // Either condition alone is enough to throw: one global plane with local clipping off here,
    // and local clipping on with no planes on the next line.
    expect(() => clipping.init([{}], false)).toThrow('clips with no planes');
    expect(() => clipping.init([], true)).toThrow('clips with no planes');
    expect(() => clipping.setState()).toThrow('clips with no planes');
    const textures = WebGLTextures({}, null, {}, { get: () => ({ __version: 0 }) });
    expect(() => textures.setTextureCube({ version: 0 })).not.toThrow();
    expect(() => textures.setTextureCube({ version: 1 })).toThrow('uploads no cube textures');
    expect(() => textures.updateMultisampleRenderTarget({ samples: 0 })).not.toThrow();
    expect(() => textures.updateMultisampleRenderTarget({ samples: 4 })).toThrow('resolves no multisampled render targets');
  });

  it('refreshes the uniforms of the materials the engine draws as three.js does, and says which material it lacks for the others', () => {
    // Cuts one top-level function out of the module, from its exact first line to the next `}`
    // alone in the first column. Adding 2 keeps the newline and that brace.
    const declared = (code: string): string => {
      const start = code.indexOf('\nfunction WebGLMaterials( renderer, properties ) {\n');
      return code.slice(start, code.indexOf('\n}\n', start) + 2);
    };
    type Refresh = (uniforms: unknown, material: unknown, pixelRatio: number, height: number) => void;
    // The distance material's refresh reads its light through the renderer's properties, so the
    // stub below returns this light for every material. The world matrix has to be updated by
    // hand, as no scene render does it here, or the position 1, 2, 3 would not reach it.
    const light = new PointLight();
    light.position.set(1, 2, 3);
    light.updateMatrixWorld();
    // The cut-out function has lost its module scope, so the outer names it refers to are passed
    // as parameters. The whole and trimmed versions get the same values, which leaves the
    // transform as the only difference between them.
    const materialsOf = (code: string): { refreshMaterialUniforms: Refresh } => new Function('BackSide', '_m', '_m1', 'getUnlitUniformColorSpace', 'light', `${declared(code)}\nreturn WebGLMaterials( null, { get: () => ({ light }) } );`)(BackSide, new Matrix3(), new Matrix4(), () => LinearSRGBColorSpace, light) as { refreshMaterialUniforms: Refresh };
    const [whole, trimmed] = [materialsOf(THREE), materialsOf(standInRendererParts(THREE))];
    const map = new Texture();
    map.offset.set(0.25, 0.5);
    const drawn: [string, Material][] = [
      ['basic', new MeshBasicMaterial({ color: 0x336699, map, alphaTest: 0.5, side: BackSide })],
      ['phong', new MeshPhongMaterial({ color: 0x123456, emissive: 0x202020, shininess: 12, map, normalMap: map, opacity: 0.5 })],
      ['depth', new MeshDepthMaterial({ map })],
      ['distance', new MeshDistanceMaterial()],
    ];
    for (const [program, material] of drawn) {
      // Each version writes into its own clone. Sharing one set would make the comparison pass
      // whatever the trimmed code did, and writing into `ShaderLib` itself would leak values into
      // later cases.
      const [before, after] = [UniformsUtils.clone(ShaderLib[program].uniforms), UniformsUtils.clone(ShaderLib[program].uniforms)];
      whole.refreshMaterialUniforms(before, material, 2, 1334);
      trimmed.refreshMaterialUniforms(after, material, 2, 1334);
      expect(after, program).toEqual(before);
    }
    const shader = new ShaderMaterial();
    // The flag is set first so that its reset can be seen. It shows that the branch for shader
    // materials still runs after the refreshers in the same chain have been replaced.
    shader.uniformsNeedUpdate = true;
    trimmed.refreshMaterialUniforms({}, shader, 1, 1);
    expect(shader.uniformsNeedUpdate).toBe(false);
    // A dashed line is a line and a physical material a standard one: the first refresher reached says so.
    const dropped: [Material, string, string][] = [
      [new LineBasicMaterial(), 'basic', 'LineBasicMaterial'], [new LineDashedMaterial(), 'dashed', 'LineBasicMaterial'], [new PointsMaterial(), 'points', 'PointsMaterial'],
      [new SpriteMaterial(), 'sprite', 'SpriteMaterial'], [new MeshToonMaterial(), 'toon', 'MeshToonMaterial'], [new MeshStandardMaterial(), 'standard', 'MeshStandardMaterial'],
      [new MeshPhysicalMaterial(), 'physical', 'MeshStandardMaterial'], [new MeshMatcapMaterial(), 'matcap', 'MeshMatcapMaterial'],
    ];
    for (const [material, program, name] of dropped) expect(() => trimmed.refreshMaterialUniforms(UniformsUtils.clone(ShaderLib[program].uniforms), material, 1, 1), material.type).toThrow(`this build draws no ${name}`);
  });

  it('bundles a renderer without the XR and environment-map code it no longer reaches', async () => {
    const classes = ['WebXRDepthSensing', 'WebXRController', 'PMREMGenerator', 'ArrayCamera', 'BackgroundBlurGenerator', 'CubeMapGenerator', 'CubeCamera'];
    // Looks for both `class Name` and `Name = class`, since a bundler may turn a declaration into
    // an assigned class expression.
    const declares = (code: string, name: string): boolean => new RegExp(`\\bclass ${name}\\b|\\b${name} = class\\b`).test(code);
    const declared = (code: string): string[] => classes.filter((name) => declares(code, name));
    const whole = await bundleRenderer((code) => code);
    // The untouched bundle must hold all of these classes. Otherwise the empty list expected of
    // the trimmed one could come from a pattern that matches nothing.
    expect(declared(whole)).toEqual(classes);
    const trimmed = await bundleRenderer(standInRendererParts);
    expect(declared(trimmed)).toEqual([]);
    expect(trimmed).not.toContain('fromEquirectangular(');
    // The VSM blur's shaders go with the materials that drew with them.
    expect(whole).toContain('#ifdef HORIZONTAL_PASS');
    expect(trimmed).not.toContain('#ifdef HORIZONTAL_PASS');
    expect(['WebGLRenderer', 'WebXRManager', 'WebGLCubeRenderTarget'].filter((name) => declares(trimmed, name))).toEqual(['WebGLRenderer', 'WebXRManager', 'WebGLCubeRenderTarget']);
    // Measured after bundling, so it also counts code that was left in the module text but that
    // nothing reaches any more.
    expect(whole.length - trimmed.length).toBeGreaterThan(50000);
  }, 60000);

  // Each row holds a title, an altered fixture and part of the expected message. The transform
  // first finds all its spans and then checks uses in a fixed order: XR manager, environments,
  // morph targets, uniform groups, output buffer and so on, with the background last. A row about
  // a late check therefore includes valid uses for the earlier ones, or one of those would throw
  // first. Rows about a missing declaration can pass an empty text, since they fail before any use
  // is counted.
  it.each([
    ['a renderer that reads more of its XR manager', fixture('\t\txr.getSession();'), '"getSession" of its WebXR manager'],
    ['a renderer that asks more of its environments', fixture('\t\txr.enabled; environments.update();'), '"update" of its environments'],
    ['a module without the WebXR manager', fixture('').replace('class WebXRManager', 'class XRManager'), 'no longer declares its WebXR manager'],
    ['a module without the environments', fixture('').replace('function WebGLEnvironments(', 'function Environments('), 'no longer declares its environments'],
    ['a renderer that asks more of its background', fixture('\t\txr.enabled; environments.get(); background.update();'), '"update" of its background'],
    ['a cube render target without its conversion', fixture('').replace('\tfromEquirectangularTexture(', '\tfromEquirect('), 'no longer gives its cube render target "fromEquirectangularTexture('],
    ['a renderer that converts equirectangular textures itself', fixture('\t\txr.enabled; environments.get(); cube.fromEquirectangularTexture( _this, map );'), 'converts equirectangular textures to cube maps outside its environments'],
    ['a renderer that asks more of its morph targets', fixture('\t\txr.enabled; environments.get(); background.render(); morphtargets.dispose();'), '"dispose" of its morph targets'],
    ['a renderer that asks more of its uniform groups', fixture('\t\txr.enabled; environments.get(); background.render(); uniformsGroups.reset();'), '"reset" of its uniform groups'],
    ['a renderer that makes its output buffer otherwise', fixture('\t\txr.enabled; environments.get(); background.render();').replace('_outputBufferType !== UnsignedByteType', 'useOutput'), 'makes its output buffer only for'],
    ['a module without the uniform groups', fixture('').replace('function WebGLUniformsGroups(', 'function WebGLUBOs('), 'no longer declares its uniform groups'],
    ['a module without the background', fixture('').replace('function WebGLBackground(', 'function Background('), 'no longer declares its background'],
    ['a module without a refresher it stands in for', fixture('\t\txr.enabled;').replace('\tfunction refreshUniformsToon( uniforms', '\tfunction refreshToon( uniforms'), 'no longer gives its materials\' uniforms "function refreshUniformsToon("'],
    ['a refresher called for another material too', fixture('\t\txr.enabled; environments.get(); background.render(); refreshUniformsPoints( uniforms, sprite );'), 'calls "refreshUniformsPoints" otherwise than once for a PointsMaterial'],
    ['a refresher called without its material\'s test', fixture('\t\txr.enabled; environments.get();').replace('material.isSpriteMaterial', 'material.isSprite'), 'calls "refreshUniformsSprites" otherwise than once for a SpriteMaterial'],
    ['a shadow map without its VSM blur materials', fixture('\t\txr.enabled;').replace('\tconst fullScreenMesh = new Mesh(', '\tconst blurMesh = new Mesh('), 'no longer gives its shadow map the lines'],
    ['a shadow map that blurs for another type too', fixture('\t\txr.enabled; environments.get();').replace('this.type === VSMShadowMap', 'this.type !== BasicShadowMap'), 'calls "VSMPass" otherwise than once for a VSMShadowMap'],
    ['a shadow map that uses its blur materials elsewhere', fixture('\t\txr.enabled; environments.get(); background.render(); fullScreenMesh.visible;'), 'uses "fullScreenMesh" outside its VSM pass'],
    ['a cube texture uploaded otherwise', fixture('\t\txr.enabled; environments.get();').replace('texture.version > 0 && ', ''), 'calls "uploadCubeTexture" otherwise than once for a cube texture with an image'],
    ['a multisample resolve that does more than its samples\' test', fixture('\t\txr.enabled;').replace('\t\t}\n\n\t}\n\treturn { setTextureCube', '\t\t}\n\t\tinvalidate();\n\n\t}\n\treturn { setTextureCube'), 'no longer resolve a render target only when it has samples'],
    ['a renderer that asks more of its clipping', fixture('\t\txr.enabled; environments.get(); clipping.reset();'), '"reset" of its clipping'],
    ['a renderer that turns clipping on by itself', fixture('\t\txr.enabled; environments.get(); _clippingEnabled = this.clippingPlanes.length > 0;'), 'turns its clipping on otherwise than by its clipping\'s "init"'],
    ['a renderer that makes its XR manager otherwise', fixture('\t\txr.enabled;').replace('new WebXRManager( _this, _gl )', 'new WebXRManager( _this )'), 'no longer makes its WebXR manager'],
  ])('refuses %s, naming what it did not find', (_, code, message) => {
    // A string given to `toThrow` matches as a substring, so a row needs only the part of the
    // message that tells its check from the others.
    expect(() => standInRendererParts(code)).toThrow(message);
  });

  it('is only given an engine that never presents in XR, draws with cube, equirectangular or environment maps, a background, morph targets, uniform groups, the materials without refreshers, VSM shadows, multisampled render targets or clipping planes, nor asks for another output buffer', () => {
    const tree = readTree(ROOT, ['engine']);
    // Tests are left out because they may name these features without the engine drawing with
    // them.
    const sources = [...tree].filter(([file]) => !file.endsWith('.test.ts'));
    const materials = Object.values(UNREFRESHED_MATERIALS).join('|');
    const uses = new RegExp(`\\b(PMREMGenerator|CubeTexture\\w*|CubeCamera|WebGLCubeRenderTarget|(?:Cube|Equirectangular)(?:Reflection|Refraction)Mapping|UniformsGroup|outputBufferType|${materials}|VSMShadowMap|blurSamples)\\b|\\bsamples\\s*[:=]|\\.(xr|environment|clippingPlanes|localClippingEnabled|clipIntersection|clipShadows|envMap|background\\w*|morphAttributes|morphTargetInfluences|uniformsGroups)\\b|shadowMap\\.type\\s*=(?!\\s*PCFShadowMap\\b)`, 'g');
    const found = sources.flatMap(([file, source]) => [...source.matchAll(uses)].map((m) => `${file}: ${m[0]}`));
    // Guards against a scan that read little or nothing, for example after the folder moved, which
    // would otherwise find no uses and pass.
    expect(sources.length).toBeGreaterThan(50);
    expect(found).toEqual([]);
  });
});
