/**
 * three.js's WebGL renderer makes a WebXR manager, an environment-map converter and a scene
 * background drawer in its constructor, so the bundler keeps all three and everything they use
 * (XR controllers and depth sensing, PMREM and the equirectangular-to-cube conversion, the
 * background's box and plane, their shaders and blur). The engine never enters an XR session,
 * draws only with plain 2D textures and never sets a scene's background (its cameras clear to a
 * colour): a release build gives the renderer stand-ins that behave as those parts do without a
 * session, without environment maps and without a background texture.
 */

/** The WebXR manager of a renderer that never presents: what three.js's one answers without a session. */
const XR_STAND_IN = `class WebXRManager extends EventDispatcher {

	constructor() {

		super();
		this.cameraAutoUpdate = true;
		this.enabled = false;
		this.isPresenting = false;

	}

	getEnvironmentBlendMode() {}

	hasDepthSensing() {

		return false;

	}

	getDepthSensingMesh() {

		return null;

	}

	setAnimationLoop() {}

	dispose() {}

}`;

/** Environments that are the textures they are given: no cube or PMREM conversion. */
const ENVIRONMENTS_STAND_IN = `function WebGLEnvironments() {

	function get( texture ) {

		return texture ?? null;

	}

	return {
		get: get,
		dispose: function () {}
	};

}`;

/**
 * The clear colour and a colour background as three.js's background has them; a texture
 * background is not drawn (three.js's draws it with a box or a plane of its own).
 */
const BACKGROUND_STAND_IN = `function WebGLBackground( renderer, environments, state, objects, alpha, premultipliedAlpha ) {

	const clearColor = new Color( 0x000000 );
	let clearAlpha = alpha === true ? 0 : 1;

	function render( scene ) {

		let forceClear = false;
		const background = scene.isScene === true ? scene.background : null;

		if ( background === null ) {

			setClear( clearColor, clearAlpha );

		} else if ( background && background.isColor ) {

			setClear( background, 1 );
			forceClear = true;

		}

		if ( renderer.autoClear || forceClear ) {

			state.buffers.depth.setTest( true );
			state.buffers.depth.setMask( true );
			state.buffers.color.setMask( true );

			renderer.clear( renderer.autoClearColor, renderer.autoClearDepth, renderer.autoClearStencil );

		}

	}

	function setClear( color, alpha ) {

		color.getRGB( _rgb, getUnlitUniformColorSpace( renderer ) );

		state.buffers.color.setClear( _rgb.r, _rgb.g, _rgb.b, alpha, premultipliedAlpha );

	}

	return {

		getClearColor: function () {

			return clearColor;

		},
		setClearColor: function ( color, alpha = 1 ) {

			clearColor.set( color );
			clearAlpha = alpha;
			setClear( clearColor, clearAlpha );

		},
		getClearAlpha: function () {

			return clearAlpha;

		},
		setClearAlpha: function ( alpha ) {

			clearAlpha = alpha;
			setClear( clearColor, clearAlpha );

		},
		render: render,
		addToRenderList: function () {},
		dispose: function () {}

	};

}`;

/*
 * Parts the renderer reaches only for what the engine never makes: morph targets, uniform
 * groups and an output buffer of another type than the canvas's. Reached after all, they say so.
 */
const MORPH_TARGETS_STAND_IN = `function WebGLMorphtargets() {

	return {
		update: function () {

			throw new Error( 'THREE.WebGLRenderer: this build draws no morph targets' );

		}
	};

}`;

const UNIFORMS_GROUPS_STAND_IN = `function WebGLUniformsGroups() {

	function unsupported() {

		throw new Error( 'THREE.WebGLRenderer: this build binds no uniform groups' );

	}

	return {
		bind: unsupported,
		update: unsupported,
		dispose: function () {}
	};

}`;

const OUTPUT_STAND_IN = `function WebGLOutput() {

	throw new Error( 'THREE.WebGLRenderer: this build takes no outputBufferType but UnsignedByteType' );

}`;

/**
 * The uniform refreshers of materials the engine never draws, each reached only for its own
 * material: a release build's refresher says what the build lacks instead.
 */
export const UNREFRESHED_MATERIALS: Readonly<Record<string, string>> = {
  refreshUniformsLine: 'LineBasicMaterial',
  refreshUniformsDash: 'LineDashedMaterial',
  refreshUniformsPoints: 'PointsMaterial',
  refreshUniformsSprites: 'SpriteMaterial',
  refreshUniformsToon: 'MeshToonMaterial',
  refreshUniformsStandard: 'MeshStandardMaterial',
  refreshUniformsPhysical: 'MeshPhysicalMaterial',
  refreshUniformsMatcap: 'MeshMatcapMaterial',
};

function refresherStandIn(name: string, material: string): string {
  return `\tfunction ${name}() {\n\n\t\tthrow new Error( 'THREE.WebGLRenderer: this build draws no ${material}' );\n\n\t}\n`;
}

/** The shadow map's blur of a variance shadow map: the engine's shadow maps are PCF ones. */
const VSM_PASS_STAND_IN = `\tfunction VSMPass() {

		throw new Error( 'THREE.WebGLRenderer: this build draws no VSMShadowMap shadows' );

	}
`;

/** Uploads of cube textures, which the engine never makes (its render targets are 2D ones). */
const CUBE_UPLOAD_STAND_IN = `\tfunction uploadCubeTexture() {

		throw new Error( 'THREE.WebGLRenderer: this build uploads no cube textures' );

	}
`;

/** The resolve of a multisampled render target: the engine's render targets take no samples. */
const MULTISAMPLE_HEAD = 'function updateMultisampleRenderTarget( renderTarget ) {';
const MULTISAMPLE_TEST = '\t\tif ( renderTarget.samples > 0 ) {\n';
const MULTISAMPLE_STAND_IN = `\t${MULTISAMPLE_HEAD}

${MULTISAMPLE_TEST}
			throw new Error( 'THREE.WebGLRenderer: this build resolves no multisampled render targets' );

		}

	}
`;

const MATERIALS = 'function WebGLMaterials( renderer, properties ) {';
const TEXTURES = 'function WebGLTextures( _gl, extensions, state, properties, capabilities, utils, info ) {';
const SHADOW_MAP = 'function WebGLShadowMap( renderer, objects, capabilities ) {';

/**
 * Clipping of a renderer given no clipping planes and no local clipping: never enabled, so the
 * renderer asks nothing but `init` of it and programs are built for no planes.
 */
const CLIPPING_STAND_IN = `function WebGLClipping() {

	function unsupported() {

		throw new Error( 'THREE.WebGLRenderer: this build clips with no planes' );

	}

	this.uniform = { value: null, needsUpdate: false };
	this.numPlanes = 0;
	this.numIntersection = 0;

	this.init = function ( planes, enableLocalClipping ) {

		if ( planes.length !== 0 || enableLocalClipping ) unsupported();
		return false;

	};

	this.beginShadows = unsupported;
	this.endShadows = unsupported;
	this.setGlobalState = unsupported;
	this.setState = unsupported;

}`;

/** What three.js's renderer and programs ask of its clipping. */
const CLIPPING_MEMBERS = ['uniform', 'numPlanes', 'numIntersection', 'init', 'beginShadows', 'endShadows', 'setGlobalState', 'setState'];

/** The stand-in's members: what three.js reads of `renderer.xr` outside a session. */
const XR_MEMBERS = ['cameraAutoUpdate', 'enabled', 'isPresenting', 'getEnvironmentBlendMode', 'hasDepthSensing', 'getDepthSensingMesh', 'setAnimationLoop', 'dispose', 'addEventListener', 'removeEventListener'];

/** Members the renderer reaches only while presenting, which the stand-in never is. */
const XR_PRESENTING_ONLY = ['updateCamera', 'getCamera'];

/** What three.js's renderer asks of its environments. */
const ENVIRONMENT_MEMBERS = ['get', 'dispose'];

/** What three.js's renderer asks of its background. */
const BACKGROUND_MEMBERS = ['getClearColor', 'setClearColor', 'getClearAlpha', 'setClearAlpha', 'render', 'addToRenderList', 'dispose'];

interface Span {
  start: number;
  end: number;
  by: string;
}

/** The span of the top-level declaration that opens with `head` and closes with a `}` alone on a line. */
function declaration(code: string, head: string, by: string, what: string): Span {
  const start = code.indexOf(`\n${head}\n`);
  if (start < 0) throw new Error(`three.js's module no longer declares ${what} as "${head}"`);
  const close = code.indexOf('\n}\n', start + 1);
  if (close < 0) throw new Error(`three.js's module: no end found for "${head}"`);
  return { start: start + 1, end: close + 2, by };
}

/**
 * The span of the member (a method or an inner function) whose first line starts with `head`
 * and ends with `{`, within the top-level declaration opening with `owner`.
 */
function member(code: string, owner: string, head: string, by: string, what: string): Span {
  const { start: ownerStart, end: ownerEnd } = declaration(code, owner, '', what);
  const start = code.indexOf(`\n\t${head}`, ownerStart);
  const lineEnd = code.indexOf('\n', start + 1);
  if (start < 0 || start > ownerEnd || !code.slice(start, lineEnd).endsWith('{')) throw new Error(`three.js's module no longer gives ${what} "${head}"`);
  const close = code.indexOf('\n\t}\n', start + 1);
  return { start: start + 1, end: close + 4, by };
}

/** The span of the lines from the one that is `first` to the one that is `last` within the top-level declaration opening with `owner`. */
function lines(code: string, owner: string, first: string, last: string, what: string): Span {
  const { start: ownerStart, end: ownerEnd } = declaration(code, owner, '', what);
  const start = code.indexOf(`\n${first}\n`, ownerStart);
  const close = start < 0 ? -1 : code.indexOf(`\n${last}\n`, start);
  if (start < 0 || close < 0 || close > ownerEnd) throw new Error(`three.js's module no longer gives ${what} the lines "${first}" to "${last}"`);
  return { start: start + 1, end: close + last.length + 2, by: '' };
}

/** Fails when three.js constructs or uses a part otherwise than its stand-in offers. */
function expectUses(code: string, construct: string, pattern: RegExp, offered: readonly string[], what: string): void {
  if (!code.includes(construct)) throw new Error(`three.js's renderer no longer makes its ${what} as "${construct}"`);
  const used = new Set([...code.matchAll(pattern)].map((m) => m[1]));
  if (used.size === 0) throw new Error(`three.js's renderer: no use of its ${what} found`);
  const missing = [...used].filter((name) => !offered.includes(name));
  if (missing.length > 0) throw new Error(`three.js's renderer uses ${missing.map((n) => `"${n}"`).join(', ')} of its ${what}, which the stand-in lacks`);
}

/** The multisample resolve's span, whose whole body is the test that the stand-in keeps. */
function multisampleResolve(code: string): Span {
  const span = member(code, TEXTURES, MULTISAMPLE_HEAD, MULTISAMPLE_STAND_IN, 'its textures');
  const body = code.slice(span.start, span.end);
  if (!body.startsWith(`\t${MULTISAMPLE_HEAD}\n\n${MULTISAMPLE_TEST}`) || body.indexOf('\n\t\t}\n') !== body.length - '\n\t\t}\n\n\t}\n'.length) {
    throw new Error('three.js\'s textures no longer resolve a render target only when it has samples');
  }
  return span;
}

/** Fails unless the only call of `name` is the one `call` finds, after the test that keeps it to `what`. */
function expectReachedOnlyUnder(code: string, name: string, call: RegExp, what: string): void {
  const calls = code.match(new RegExp(`\\b${name}\\(`, 'g'))?.length ?? 0;
  if (calls !== 1 || !call.test(code)) throw new Error(`three.js's renderer calls "${name}" otherwise than once ${what}, which its stand-in is for`);
}

/**
 * three.js's module `code` with the renderer's WebXR manager, environments, background, clipping
 * and other parts replaced by their stand-ins, the refreshers of materials the engine never draws
 * and the shadow map's VSM blur, cube texture uploads and multisample resolves saying what the
 * build lacks, and without the cube render target's conversion of an equirectangular texture,
 * which only its environments asked for.
 */
export function standInRendererParts(code: string): string {
  const spans = [
    declaration(code, 'function WebGLMorphtargets( gl, capabilities, textures ) {', MORPH_TARGETS_STAND_IN, 'its morph targets'),
    declaration(code, 'function WebGLUniformsGroups( gl, info, capabilities, state ) {', UNIFORMS_GROUPS_STAND_IN, 'its uniform groups'),
    declaration(code, 'function WebGLOutput( type, width, height, antialias, depth, stencil ) {', OUTPUT_STAND_IN, 'its output buffer'),
    member(code, 'class WebGLCubeRenderTarget extends WebGLRenderTarget {', 'fromEquirectangularTexture( renderer, texture ) {', '', 'its cube render target'),
    ...Object.entries(UNREFRESHED_MATERIALS).map(([name, material]) => member(code, MATERIALS, `function ${name}(`, refresherStandIn(name, material), 'its materials\' uniforms')),
    member(code, SHADOW_MAP, 'function VSMPass( shadow, camera ) {', VSM_PASS_STAND_IN, 'its shadow map'),
    lines(code, SHADOW_MAP, '\tconst shadowMaterialVertical = new ShaderMaterial( {', '\tconst fullScreenMesh = new Mesh( fullScreenTri, shadowMaterialVertical );', 'its shadow map'),
    member(code, TEXTURES, 'function uploadCubeTexture( textureProperties, texture, slot ) {', CUBE_UPLOAD_STAND_IN, 'its textures'),
    multisampleResolve(code),
    declaration(code, 'function WebGLClipping( properties ) {', CLIPPING_STAND_IN, 'its clipping'),
    declaration(code, 'class WebXRManager extends EventDispatcher {', XR_STAND_IN, 'its WebXR manager'),
    declaration(code, 'function WebGLEnvironments( renderer ) {', ENVIRONMENTS_STAND_IN, 'its environments'),
    declaration(code, 'function WebGLBackground( renderer, environments, state, objects, alpha, premultipliedAlpha ) {', BACKGROUND_STAND_IN, 'its background'),
  ].sort((a, b) => a.start - b.start);
  // What the renderer asks of the parts is read outside their own code.
  let outside = '';
  let out = '';
  let at = 0;
  for (const span of spans) {
    outside += code.slice(at, span.start);
    out += code.slice(at, span.start) + span.by;
    at = span.end;
  }
  outside += code.slice(at);
  out += code.slice(at);
  expectUses(outside, 'new WebXRManager( _this, _gl )', /\bxr\.(\w+)/g, [...XR_MEMBERS, ...XR_PRESENTING_ONLY], 'WebXR manager');
  expectUses(outside, 'new WebGLEnvironments( _this )', /\benvironments\.(\w+)/g, ENVIRONMENT_MEMBERS, 'environments');
  expectUses(outside, 'new WebGLMorphtargets( _gl, capabilities, textures )', /(?<![.\w])morphtargets\.(\w+)/g, ['update'], 'morph targets');
  expectUses(outside, 'new WebGLUniformsGroups( _gl, info, capabilities, state )', /(?<![.\w])uniformsGroups\.(\w+)/g, ['update', 'bind', 'dispose'], 'uniform groups');
  if (!outside.includes('if ( _outputBufferType !== UnsignedByteType ) {\n\n\t\t\toutput = new WebGLOutput(')) throw new Error('three.js\'s renderer no longer makes its output buffer only for an outputBufferType other than UnsignedByteType');
  if (outside.includes('fromEquirectangularTexture(')) throw new Error('three.js\'s renderer converts equirectangular textures to cube maps outside its environments, which have a stand-in');
  for (const [name, material] of Object.entries(UNREFRESHED_MATERIALS)) {
    expectReachedOnlyUnder(outside, name, new RegExp(`if \\( material\\.is${material} \\) \\{\\s*(?:refreshUniformsCommon\\( uniforms, material \\);\\s*)?${name}\\(`), `for a ${material}`);
  }
  expectReachedOnlyUnder(outside, 'VSMPass', /if \( shadow\.isPointLightShadow !== true && this\.type === VSMShadowMap \) \{\s*VSMPass\(/, 'for a VSMShadowMap');
  expectReachedOnlyUnder(outside, 'uploadCubeTexture', /function setTextureCube\( texture, slot \) \{\s*const textureProperties = properties\.get\( texture \);\s*if \( texture\.version > 0 && textureProperties\.__version !== texture\.version \) \{\s*uploadCubeTexture\(/, 'for a cube texture with an image');
  expectUses(outside, 'new WebGLClipping( properties )', /(?<![.\w])clipping\.(\w+)/g, CLIPPING_MEMBERS, 'clipping');
  // Only what `init` answers turns clipping on, and the stand-in's answer is always no.
  const enabling = [...outside.matchAll(/(?<!let )\b_clippingEnabled = ([^;]*);/g)].map((m) => m[1]).filter((value) => !value.startsWith('clipping.init('));
  if (!/\blet _clippingEnabled = false;/.test(outside) || enabling.length > 0) throw new Error('three.js\'s renderer turns its clipping on otherwise than by its clipping\'s "init"');
  const blur = /\b(shadowMaterialVertical|shadowMaterialHorizontal|fullScreenTri|fullScreenMesh)\b/.exec(outside);
  if (blur) throw new Error(`three.js's shadow map uses "${blur[1]}" outside its VSM pass, which has a stand-in`);
  expectUses(outside, 'new WebGLBackground( _this, environments, state, objects, _alpha, premultipliedAlpha )', /(?<![.\w])background\.(\w+)/g, BACKGROUND_MEMBERS, 'background');
  return out;
}
