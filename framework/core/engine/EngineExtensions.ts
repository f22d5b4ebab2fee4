import { installBoxLayout } from './boxLayout.js';
import { installDispatcherAdditions } from './dispatcherAdditions.js';
import { installMathAdditions } from './mathAdditions.js';
import { installNodeAdditions } from './nodeAdditions.js';
import { installPointerGestures } from './pointerGestures.js';

/**
 * Widens the engine's types with the operations the framework and the game call as if the
 * engine had them. The application base runs `init()` once, right after the engine starts.
 */
export class EngineExtensions {
  /** The 3D additions; their own module sets this, and is loaded only together with the engine's 3D layer. */
  declare static init3d?: () => void;

  static init(): void {
    installMathAdditions();
    installNodeAdditions();
    installBoxLayout();
    installPointerGestures();
    installDispatcherAdditions();
    // The engine brings its own size type (Size) with or without 3D, so nothing stands in for it here.
    EngineExtensions.init3d?.();
  }
}
