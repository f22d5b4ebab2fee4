import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import { Color, LinearSRGBColorSpace } from 'three';
import { describe, expect, it } from 'vitest';
import { readTree } from '../layering/importGraph.js';
import { bundlePage } from './bundlePage.js';
import { standInRendererParts } from './standInRendererParts.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const THREE = readFileSync(path.join(ROOT, 'node_modules/three/build/three.module.js'), 'utf8');

/** The code of a page that makes a renderer, bundled with three.js's module as `transform` leaves it. */
function bundleRenderer(transform: (code: string) => string): Promise<string> {
  return bundlePage("import { WebGLRenderer } from 'three';\nglobalThis.renderer = new WebGLRenderer();\n", 'three.module.js', transform);
}

/** A module of three.js's shape, cut down to the parts the transform reads. */
function fixture(renderer: string): string {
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
    expect(out).toMatch(/\tclear\( renderer, color = true, depth = true, stencil = true \) \{/);
    // The renderer itself is as it was.
    expect(out).toContain('const xr = new WebXRManager( _this, _gl );');
    expect(out).toContain('environments = new WebGLEnvironments( _this );');
    expect(THREE.length - out.length).toBeGreaterThan(20000);
    expect(() => parseAst(out)).not.toThrow();
  });

  it('stands in with what the parts answer without a session, without environment maps and without a background texture', () => {
    const standIns = standInRendererParts(fixture('\t\txr.enabled; xr.isPresenting; environments.get( null ); background.render( scene );'));
    const { WebGLEnvironments, WebXRManager, WebGLBackground, WebGLMorphtargets, WebGLUniformsGroups, WebGLOutput } = new Function('EventDispatcher', 'WebGLRenderTarget', 'Color', '_rgb', 'getUnlitUniformColorSpace', `${standIns.replace(/^(import|export) .*$/gm, '')}\nreturn { WebGLEnvironments, WebXRManager, WebGLBackground, WebGLMorphtargets, WebGLUniformsGroups, WebGLOutput };`)(EventTarget, Object, Color, { r: 0, g: 0, b: 0 }, () => LinearSRGBColorSpace) as {
      WebGLMorphtargets: () => { update(): void };
      WebGLUniformsGroups: () => Record<'bind' | 'update' | 'dispose', () => void>;
      WebGLOutput: () => void;
      WebGLBackground: (...args: unknown[]) => Record<'render' | 'setClearColor' | 'getClearColor' | 'getClearAlpha' | 'addToRenderList', (...args: unknown[]) => unknown>;
      WebGLEnvironments: () => { get(t: unknown): unknown; dispose(): void };
      WebXRManager: new () => Record<string, unknown> & Record<'getEnvironmentBlendMode' | 'hasDepthSensing' | 'getDepthSensingMesh', () => unknown>;
    };
    const environments = WebGLEnvironments();
    const texture = { isTexture: true, mapping: 303 };
    expect([environments.get(texture), environments.get(null), environments.get(undefined)]).toEqual([texture, null, null]);
    const xr = new WebXRManager();
    expect([xr.enabled, xr.isPresenting, xr.cameraAutoUpdate]).toEqual([false, false, true]);
    expect([xr.getEnvironmentBlendMode(), xr.hasDepthSensing(), xr.getDepthSensingMesh()]).toEqual([undefined, false, null]);

    // The clear colour, and a colour background forcing a clear, reach the GL state as three.js's background sends them.
    const clears: unknown[][] = [];
    const state = { buffers: { color: { setClear: (...a: unknown[]) => clears.push(a), setMask() {} }, depth: { setTest() {}, setMask() {} } } };
    const renderer = { autoClear: false, cleared: 0, clear() { this.cleared++; } };
    const background = WebGLBackground(renderer, null, state, null, false, true);
    expect([background.getClearAlpha(), (background.getClearColor() as Color).getHex()]).toEqual([1, 0]);
    background.setClearColor(new Color(1, 0.5, 0), 0.25);
    background.render({ isScene: true, background: null });
    expect(renderer.cleared).toBe(0);
    background.render({ isScene: true, background: new Color(0, 0, 1) });
    expect(renderer.cleared).toBe(1);
    background.render({ isScene: true, background: { isTexture: true } });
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
    expect(() => WebGLOutput()).toThrow('no outputBufferType but UnsignedByteType');
  });

  it('bundles a renderer without the XR and environment-map code it no longer reaches', async () => {
    const classes = ['WebXRDepthSensing', 'WebXRController', 'PMREMGenerator', 'ArrayCamera', 'BackgroundBlurGenerator', 'CubeMapGenerator', 'CubeCamera'];
    const declares = (code: string, name: string): boolean => new RegExp(`\\bclass ${name}\\b|\\b${name} = class\\b`).test(code);
    const declared = (code: string): string[] => classes.filter((name) => declares(code, name));
    const whole = await bundleRenderer((code) => code);
    expect(declared(whole)).toEqual(classes);
    const trimmed = await bundleRenderer(standInRendererParts);
    expect(declared(trimmed)).toEqual([]);
    expect(trimmed).not.toContain('fromEquirectangular(');
    expect(['WebGLRenderer', 'WebXRManager', 'WebGLCubeRenderTarget'].filter((name) => declares(trimmed, name))).toEqual(['WebGLRenderer', 'WebXRManager', 'WebGLCubeRenderTarget']);
    expect(whole.length - trimmed.length).toBeGreaterThan(50000);
  }, 60000);

  it.each([
    ['a renderer that reads more of its XR manager', fixture('\t\txr.getSession();'), '"getSession" of its WebXR manager'],
    ['a renderer that asks more of its environments', fixture('\t\txr.enabled; environments.update();'), '"update" of its environments'],
    ['a module without the WebXR manager', fixture('').replace('class WebXRManager', 'class XRManager'), 'no longer declares its WebXR manager'],
    ['a module without the environments', fixture('').replace('function WebGLEnvironments(', 'function Environments('), 'no longer declares its environments'],
    ['a renderer that asks more of its background', fixture('\t\txr.enabled; environments.get(); background.update();'), '"update" of its background'],
    ['a cube render target without its conversion', fixture('').replace('\tfromEquirectangularTexture(', '\tfromEquirect('), 'no longer gives its cube render target the method'],
    ['a renderer that converts equirectangular textures itself', fixture('\t\txr.enabled; environments.get(); cube.fromEquirectangularTexture( _this, map );'), 'converts equirectangular textures to cube maps outside its environments'],
    ['a renderer that asks more of its morph targets', fixture('\t\txr.enabled; environments.get(); background.render(); morphtargets.dispose();'), '"dispose" of its morph targets'],
    ['a renderer that asks more of its uniform groups', fixture('\t\txr.enabled; environments.get(); background.render(); uniformsGroups.reset();'), '"reset" of its uniform groups'],
    ['a renderer that makes its output buffer otherwise', fixture('\t\txr.enabled; environments.get(); background.render();').replace('_outputBufferType !== UnsignedByteType', 'useOutput'), 'makes its output buffer only for'],
    ['a module without the uniform groups', fixture('').replace('function WebGLUniformsGroups(', 'function WebGLUBOs('), 'no longer declares its uniform groups'],
    ['a module without the background', fixture('').replace('function WebGLBackground(', 'function Background('), 'no longer declares its background'],
    ['a renderer that makes its XR manager otherwise', fixture('\t\txr.enabled;').replace('new WebXRManager( _this, _gl )', 'new WebXRManager( _this )'), 'no longer makes its WebXR manager'],
  ])('refuses %s, naming what it did not find', (_, code, message) => {
    expect(() => standInRendererParts(code)).toThrow(message);
  });

  it('is only given an engine that never presents in XR, draws with cube, equirectangular or environment maps, a background, morph targets or uniform groups, nor asks for another output buffer', () => {
    const tree = readTree(ROOT, ['engine']);
    const sources = [...tree].filter(([file]) => !file.endsWith('.test.ts'));
    const uses = /\b(PMREMGenerator|CubeTexture\w*|CubeCamera|WebGLCubeRenderTarget|(?:Cube|Equirectangular)(?:Reflection|Refraction)Mapping|UniformsGroup|outputBufferType)\b|\.(xr|environment|envMap|background\w*|morphAttributes|morphTargetInfluences|uniformsGroups)\b/g;
    const found = sources.flatMap(([file, source]) => [...source.matchAll(uses)].map((m) => `${file}: ${m[0]}`));
    expect(sources.length).toBeGreaterThan(50);
    expect(found).toEqual([]);
  });
});
