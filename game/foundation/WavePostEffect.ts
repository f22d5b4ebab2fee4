import {
  BLIT_SCREEN_TRIANGLE_VS,
  Engine,
  PostProcessEffect,
  Shader3D,
  ShaderData,
  type PostProcessRenderContext,
  type Vector2,
  type Vector4,
} from '../../engine/index.js';

/** The ripple's constants, shared by the shader source and `WavePostEffect.displacement`. */
const WAVE = {
  /** Radians of phase per unit of distance (screen heights). */
  DISTANCE_FACTOR: 30,
  /** Radians of phase per second; negative so the rings travel outward. */
  TIME_FACTOR: -30,
  /** Amplitude in hundredths of a texture unit. */
  TOTAL_FACTOR: 2,
  /** Half-width of the band in which the ripple shows. */
  WAVE_WIDTH: 0.6,
  /** Centre of that band. */
  CUR_WAVE_DIS: 0.6,
} as const;

const f = (n: number): string => n.toFixed(4);

const FS = /* glsl */ `
uniform sampler2D u_MainTex;
uniform vec4 u_TestColor;
uniform float u_time;
uniform vec2 u_ScreenSize;
varying vec2 v_Texcoord0;
void main() {
  vec2 d = vec2(0.5) - v_Texcoord0;
  // Measured in screen heights, so the rings are circles on screen; no size yet keeps the square.
  d.x *= u_ScreenSize.y > 0.0 ? u_ScreenSize.x / u_ScreenSize.y : 1.0;
  float dis = length(d);
  float s = sin(${f(WAVE.DISTANCE_FACTOR)} * dis + ${f(WAVE.TIME_FACTOR)} * u_time) * ${f(WAVE.TOTAL_FACTOR)} * 0.01;
  float k = clamp(${f(WAVE.WAVE_WIDTH)} - abs(${f(WAVE.CUR_WAVE_DIS)} - dis), 0.0, 1.0);
  vec2 offset = dis > 0.0 ? normalize(d) * s * k : vec2(0.0);
  gl_FragColor = linearToOutputTexel(texture2D(u_MainTex, v_Texcoord0 + offset));
}`;

/**
 * A full-screen ripple in rings spreading from the centre of the screen. The battle attaches
 * it to its camera's post-processing for a while; its clock runs only while it renders, so a
 * later wave goes on from the phase where the last one stopped.
 */
export class WavePostEffect extends PostProcessEffect {
  static readonly TestColor = Shader3D.propertyNameToID('u_TestColor');
  static readonly ScreenSize = Shader3D.propertyNameToID('u_ScreenSize');
  static readonly Time = Shader3D.propertyNameToID('u_time');
  private static shaderAdded = false;

  private readonly _shaderData = new ShaderData();
  /** The effect's clock in seconds. */
  _time = 0;
  readonly _shader: Shader3D;

  constructor() {
    super();
    if (!WavePostEffect.shaderAdded) {
      Shader3D.add('WavePostEffect', {
        uniforms: { u_MainTex: 'texture', u_TestColor: 'vec4', u_time: 'float', u_ScreenSize: 'vec2' },
        passes: [{ vs: BLIT_SCREEN_TRIANGLE_VS, fs: FS }],
      });
      WavePostEffect.shaderAdded = true;
    }
    this._shader = Shader3D.find('WavePostEffect')!;
  }

  set color(value: Vector4) {
    this._shaderData.setVector(WavePostEffect.TestColor, value);
  }

  /** Width and height of the screen, so that the rings come out round. */
  set screenSize(value: Vector2) {
    this._shaderData.setVector(WavePostEffect.ScreenSize, value);
  }

  render(context: PostProcessRenderContext): void {
    this._time += Engine.timer.delta / 1000;
    this._shaderData.setNumber(WavePostEffect.Time, this._time);
    const cmd = context.command;
    cmd.blitScreenTriangle(context.source, context.destination, this._shader, this._shaderData);
    cmd.blitScreenTriangle(context.destination, context.source);
  }

  /**
   * The fragment stage's displacement on the CPU, in texture units: where the point (u, v) of a
   * width by height screen samples from, minus (u, v), at time seconds. Written into out.
   */
  static displacement(u: number, v: number, width: number, height: number, time: number, out: Vector2): Vector2 {
    const dx = (0.5 - u) * (height > 0 ? width / height : 1);
    const dy = 0.5 - v;
    const dis = Math.hypot(dx, dy);
    const s = Math.sin(WAVE.DISTANCE_FACTOR * dis + WAVE.TIME_FACTOR * time) * WAVE.TOTAL_FACTOR * 0.01;
    const k = Math.min(Math.max(WAVE.WAVE_WIDTH - Math.abs(WAVE.CUR_WAVE_DIS - dis), 0), 1);
    const scale = dis > 0 ? (s * k) / dis : 0;
    out.x = dx * scale;
    out.y = dy * scale;
    return out;
  }
}
