/**
 * three.js's WebGL renderer makes a WebXR manager and an environment-map converter in its
 * constructor, so the bundler keeps both and everything they use (XR controllers and depth
 * sensing, PMREM and the equirectangular-to-cube conversion). The engine never enters an XR
 * session and draws only with plain 2D textures: a release build gives the renderer stand-ins
 * that behave as those parts do without a session and without environment maps.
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

/** The stand-in's members: what three.js reads of `renderer.xr` outside a session. */
const XR_MEMBERS = ['cameraAutoUpdate', 'enabled', 'isPresenting', 'getEnvironmentBlendMode', 'hasDepthSensing', 'getDepthSensingMesh', 'setAnimationLoop', 'dispose', 'addEventListener', 'removeEventListener'];

/** Members the renderer reaches only while presenting, which the stand-in never is. */
const XR_PRESENTING_ONLY = ['updateCamera', 'getCamera'];

/** What three.js's renderer asks of its environments. */
const ENVIRONMENT_MEMBERS = ['get', 'dispose'];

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

/** Fails when three.js constructs or uses a part otherwise than its stand-in offers. */
function expectUses(code: string, construct: string, pattern: RegExp, offered: readonly string[], what: string): void {
  if (!code.includes(construct)) throw new Error(`three.js's renderer no longer makes its ${what} as "${construct}"`);
  const used = new Set([...code.matchAll(pattern)].map((m) => m[1]));
  if (used.size === 0) throw new Error(`three.js's renderer: no use of its ${what} found`);
  const missing = [...used].filter((name) => !offered.includes(name));
  if (missing.length > 0) throw new Error(`three.js's renderer uses ${missing.map((n) => `"${n}"`).join(', ')} of its ${what}, which the stand-in lacks`);
}

/** three.js's module `code` with the renderer's WebXR manager and environments replaced by their stand-ins. */
export function standInRendererParts(code: string): string {
  const spans = [
    declaration(code, 'class WebXRManager extends EventDispatcher {', XR_STAND_IN, 'its WebXR manager'),
    declaration(code, 'function WebGLEnvironments( renderer ) {', ENVIRONMENTS_STAND_IN, 'its environments'),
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
  return out;
}
