// The 3D layer: a scene graph over three.js that runs headless; the page's renderer draws it.
export { Transform3D } from './scene/Transform3D.js';
export { Sprite3D, type CloneableComponent } from './scene/Sprite3D.js';
export { Scene3D, activeScenes3D, type SceneUpdatable } from './scene/Scene3D.js';
export { LoadedResources } from './scene/LoadedResources.js';
export { InstanceBatches } from './scene/InstanceBatches.js';
export { Render3D, type RenderBackend3D } from './RenderBackend.js';

export { Camera, CameraClearFlags } from './camera/Camera.js';
export { PostProcess } from './postprocess/PostProcess.js';
export { PostProcessEffect, type PostProcessRenderContext } from './postprocess/PostProcessEffect.js';
export { CommandBuffer, BLIT_SCREEN_TRIANGLE_VS, type BlitCommand } from './postprocess/CommandBuffer.js';
export { ShaderData } from './postprocess/ShaderData.js';
export { LightSprite } from './light/LightSprite.js';
export { DirectionalLight } from './light/DirectionalLight.js';
export { PointLight } from './light/PointLight.js';
export { SpotLight } from './light/SpotLight.js';

export { VertexDeclaration, type VertexElement } from './mesh/VertexDeclaration.js';
export { Mesh, type SubMesh } from './mesh/Mesh.js';
export { PrimitiveMesh } from './mesh/PrimitiveMesh.js';
export { BaseRender } from './mesh/BaseRender.js';
export { MeshSprite3D, MeshFilter, MeshRenderer } from './mesh/MeshSprite3D.js';
export { SkinnedMeshSprite3D, SkinnedMeshRenderer } from './mesh/SkinnedMeshSprite3D.js';
// Their values come through `extrasDoor.ts`.
export type { PixelLineSprite3D, PixelLineRenderer } from './mesh/PixelLineSprite3D.js';

export { Shader3D, ShaderDefine, type ShaderValue } from './material/Shader3D.js';
export type { ShaderDefinition, ShaderPassDefinition, UniformKind } from './material/GLSLBackend.js';
export { RenderState, type PassRenderState } from './material/RenderState.js';
export { Material, RenderMode, SHADERDEFINE_FOG } from './material/Material.js';
export { AlbedoMaterial } from './material/AlbedoMaterial.js';
export { UnlitMaterial } from './material/UnlitMaterial.js';
export { BlinnPhongMaterial } from './material/BlinnPhongMaterial.js';
export { ShurikenParticleMaterial } from './material/ShurikenParticleMaterial.js';

export { BaseTexture, WrapMode, FilterMode } from './texture/BaseTexture.js';
export { Texture2D } from './texture/Texture2D.js';
export { RenderTexture, RenderTextureDepthFormat } from './texture/RenderTexture.js';

export { AnimationClip, type AnimationEvent, type KeyframeTrack, type TrackProperty } from './animation/AnimationClip.js';
export { Animator, AnimatorPlayState } from './animation/Animator.js';
export { AnimatorControllerLayer } from './animation/AnimatorControllerLayer.js';
export { AnimatorState } from './animation/AnimatorState.js';
export { AnimatorStateScript } from './animation/AnimatorStateScript.js';

export { ShuriKenParticle3D, ShurikenParticleRenderer } from './particle/ShuriKenParticle3D.js';
export { ShurikenParticleSystem, Emission, Burst, StartValueType, SimulationSpace } from './particle/ShurikenParticleSystem.js';
export { BaseShape, SphereShape, HemisphereShape, ConeShape, BoxShape, CircleShape } from './particle/ParticleShapes.js';
// Their values come through `extrasDoor.ts`.
export type { TrailSprite3D, TrailFilter, TrailRenderer, TrailAlignment } from './trail/TrailSprite3D.js';
export type { Gradient, evaluateCurve, ColorKey, AlphaKey, FloatKey } from './trail/Gradient.js';

export {
  ColliderShape,
  ShapeOrientation,
  BoxColliderShape,
  SphereColliderShape,
  CapsuleColliderShape,
  CylinderColliderShape,
  MeshColliderShape,
  CompoundColliderShape,
} from './physics/ColliderShape.js';
export { PhysicsCollider } from './physics/PhysicsCollider.js';
export { PhysicsComponent } from './physics/PhysicsComponent.js';
export { Rigidbody3D } from './physics/Rigidbody3D.js';
export { MeshVertexReader, TriangleMesh } from './physics/TriangleMesh.js';
export { PhysicsSimulation } from './physics/PhysicsSimulation.js';
export { HitResult } from './physics/HitResult.js';
export { Physics3DUtils } from './physics/Physics3DUtils.js';

export { Loader3DType, registerLoaders3D } from './loader/Loader3D.js';
