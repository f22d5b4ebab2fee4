/**
 * The three.js shader programs the engine draws with, by their names in three's shader library:
 * its materials' (`MeshBasicMaterial` for Unlit, `MeshPhongMaterial` for Blinn-Phong) and those
 * three's renderer runs on its own (shadow maps; a release build's renderer draws no scene
 * background). Its own shaders are `ShaderMaterial`s. A release build ships only these programs' sources.
 */
export const THREE_PROGRAMS: readonly string[] = ['meshbasic', 'meshphong', 'depth', 'distance'];
