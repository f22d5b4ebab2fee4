import { registerScreenType } from './SceneBuilder.js';
import { Scene } from './Scene.js';

/** A screen part built from a scene file and placed inside a scene (the base of dialogs). */
export class View extends Scene {}

registerScreenType('View', View);
