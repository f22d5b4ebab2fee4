import { MotionEffects } from './MotionEffects.js';

/**
 * The framework's presentation effects on 2D nodes, one family per file, each extending the one
 * before (press and scale, count-down pie, flights, flashes and filters, shakes and floats).
 * Never instantiated; a running effect keeps its state on the node it animates.
 */
export class Effect extends MotionEffects {}
