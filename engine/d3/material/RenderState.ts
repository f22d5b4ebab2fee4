/*
 * Translates numeric cull, blend and depth codes into three.js material settings. The codes double
 * as indices into three lookup arrays, so the numbers and the order of the arrays have to change
 * together. A code outside its array reads undefined and falls back to a fixed default instead of
 * failing.
 */
import {
  AddEquation,
  AlwaysDepth,
  BackSide,
  CustomBlending,
  DoubleSide,
  DstAlphaFactor,
  DstColorFactor,
  EqualDepth,
  FrontSide,
  GreaterDepth,
  GreaterEqualDepth,
  LessDepth,
  LessEqualDepth,
  NeverDepth,
  NoBlending,
  NotEqualDepth,
  OneFactor,
  OneMinusDstAlphaFactor,
  OneMinusDstColorFactor,
  OneMinusSrcAlphaFactor,
  OneMinusSrcColorFactor,
  SrcAlphaFactor,
  SrcColorFactor,
  ZeroFactor,
  type BlendingDstFactor,
  type BlendingSrcFactor,
  type DepthModes,
  type Material as ThreeMaterial,
} from 'three';

/** Render state of a pass: which faces are culled, blending, depth test and write. */
export interface PassRenderState {
  cull: number;
  blend: number;
  blendSrc: number;
  blendDst: number;
  depthTest: number;
  depthWrite: boolean;
}

export const RenderState = {
  CULL_NONE: 0,
  CULL_FRONT: 1,
  CULL_BACK: 2,

  BLEND_DISABLE: 0,
  BLEND_ENABLE: 1,

  BLENDPARAM_ZERO: 0,
  BLENDPARAM_ONE: 1,
  BLENDPARAM_SRC_COLOR: 2,
  BLENDPARAM_ONE_MINUS_SRC_COLOR: 3,
  BLENDPARAM_DST_COLOR: 4,
  BLENDPARAM_ONE_MINUS_DST_COLOR: 5,
  BLENDPARAM_SRC_ALPHA: 6,
  BLENDPARAM_ONE_MINUS_SRC_ALPHA: 7,
  BLENDPARAM_DST_ALPHA: 8,
  BLENDPARAM_ONE_MINUS_DST_ALPHA: 9,

  DEPTHTEST_OFF: 0,
  DEPTHTEST_NEVER: 1,
  DEPTHTEST_LESS: 2,
  DEPTHTEST_EQUAL: 3,
  DEPTHTEST_LEQUAL: 4,
  DEPTHTEST_GREATER: 5,
  DEPTHTEST_NOTEQUAL: 6,
  DEPTHTEST_GEQUAL: 7,
  DEPTHTEST_ALWAYS: 8,
} as const;

/**
 * Codes name the faces dropped, while three.js names the side drawn, so CULL_FRONT (1) lands on
 * BackSide and CULL_BACK (2) on FrontSide.
 */
const SIDES = [DoubleSide, BackSide, FrontSide];
const FACTORS = [
  ZeroFactor,
  OneFactor,
  SrcColorFactor,
  OneMinusSrcColorFactor,
  DstColorFactor,
  OneMinusDstColorFactor,
  SrcAlphaFactor,
  OneMinusSrcAlphaFactor,
  DstAlphaFactor,
  OneMinusDstAlphaFactor,
];
/**
 * Slot 0 stands for DEPTHTEST_OFF and keeps the later codes aligned: DEPTHTEST_LEQUAL (4) picks
 * LessEqualDepth.
 */
const DEPTH_FUNCS: DepthModes[] = [
  AlwaysDepth,
  NeverDepth,
  LessDepth,
  EqualDepth,
  LessEqualDepth,
  GreaterDepth,
  NotEqualDepth,
  GreaterEqualDepth,
  AlwaysDepth,
];

/** Writes a render state onto a three.js material. */
export function applyRenderState(m: ThreeMaterial, s: PassRenderState, transparent: boolean): void {
  m.side = SIDES[s.cull] ?? FrontSide;
  if (s.blend === RenderState.BLEND_ENABLE) {
    m.blending = CustomBlending;
    m.blendEquation = AddEquation;
    // Unlisted factors end up as source alpha and one minus source alpha, which is ordinary alpha
    // blending.
    m.blendSrc = (FACTORS[s.blendSrc] ?? SrcAlphaFactor) as BlendingSrcFactor;
    m.blendDst = (FACTORS[s.blendDst] ?? OneMinusSrcAlphaFactor) as BlendingDstFactor;
  } else {
    // Factors from an earlier call stay on the material; three.js reads them only under
    // CustomBlending.
    m.blending = NoBlending;
  }
  // With the test off WebGL writes no depth either, whatever depthWrite says below.
  m.depthTest = s.depthTest !== RenderState.DEPTHTEST_OFF;
  m.depthFunc = DEPTH_FUNCS[s.depthTest] ?? LessEqualDepth;
  m.depthWrite = s.depthWrite;
  m.transparent = transparent;
  // One draw per pass: three.js would draw a transparent two-sided pass twice, back then front,
  // and rebuild its program state at both switches every frame.
  m.forceSinglePass = true;
}
