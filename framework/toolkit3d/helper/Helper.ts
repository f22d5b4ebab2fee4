import { MaterialEffectHelper } from './MaterialEffectHelper.js';

/**
 * The framework's static 3D utilities, one family per file, each extending the one before
 * (facing and placement, transform tweens, scene and node queries); a new family extends the
 * last and `Helper` extends it. Never instantiated; the game's own helper class extends it,
 * and every static works the same through that subclass (none of them reads `this`).
 */
export class Helper extends MaterialEffectHelper {}
