// The rigid-body engine (cannon-es behind the engine's own world, bodies and contacts), as
// `Physics`. A door of its own beside `index.ts`: only the battle's code imports it, so the
// page's first load, which ends at the lab, carries no physics engine.
export * as Physics from './physics/index.js';
