import { Engine } from '../core/Engine.js';
import { EngineEvent } from '../core/EngineEvent.js';
import type { Handler } from '../core/Handler.js';
import { Sprite } from '../display/Sprite.js';
import { buildTree, loadSceneData, registerScreenType } from './SceneBuilder.js';
import { UIComponent } from './UIComponent.js';
import { UIEvent } from './UIEvent.js';

let root: Sprite | null = null;

/**
 * A full screen, built from a scene file. Open scenes sit in `Scene.root` on the stage;
 * `open(closeOther)` closes the others first. `close(kind)` destroys the scene unless
 * `autoDestroyAtClosed` is false (null counts as true). Sends "opened" and "closed".
 */
export class Scene extends UIComponent {
  /** Close kind of scenes and dialogs closed because another one opened with closeOther. */
  static readonly CLOSE_OTHERS = 'closeOthers';

  // No initialiser: a subclass's createChildren (run by the base constructor) may set it first.
  private _url?: string | null;
  autoDestroyAtClosed: boolean | null = false;

  /** The layer of open scenes, below the dialog layer. */
  static get root(): Sprite {
    if (!root || root.destroyed) {
      root = new Sprite();
      root.name = 'sceneRoot';
      Engine.stage.addChild(root);
    }
    return root;
  }

  /** Loads a scene file and builds its screen (the class its top type names); null on failure. */
  static async load(url: string, complete: Handler | null = null): Promise<Scene | null> {
    const data = await loadSceneData(url);
    const scene = data ? buildTree(data, url) : null;
    if (scene && !(scene instanceof Scene)) {
      console.warn(`### scene ${url}: its top node is not a scene, view or dialog`);
      scene.destroy();
      complete?.runWith([null]);
      return null;
    }
    if (scene) scene.url = url;
    complete?.runWith([scene]);
    return scene;
  }

  /** Loads and opens a scene file. */
  static async open(url: string, closeOther = true, param: unknown = null, complete: Handler | null = null): Promise<Scene | null> {
    const scene = await Scene.load(url);
    scene?.open(closeOther, param);
    complete?.runWith([scene]);
    return scene;
  }

  /** Closes every open scene. */
  static closeAll(): void {
    const layer = Scene.root;
    for (let i = layer.numChildren - 1; i >= 0; i--) {
      const child = layer.getChildAt(i);
      if (child instanceof Scene) child.close(Scene.CLOSE_OTHERS);
      else child?.removeSelf();
    }
  }

  /** The scene file this screen was built from. */
  get url(): string | null {
    return this._url ?? null;
  }

  set url(value: string | null) {
    this._url = value;
  }

  override get isSceneRoot(): boolean {
    return true;
  }

  open(closeOther = true, param: unknown = null): void {
    if (closeOther) Scene.closeAll();
    Scene.root.addChild(this);
    this.onOpened(param);
    this.event(UIEvent.OPENED, [param]);
  }

  close(kind?: string): void {
    this.onClosed(kind);
    this.event(UIEvent.CLOSED, [kind]);
    if (this.autoDestroyAtClosed !== false) this.destroy();
    else this.removeSelf();
  }

  /** Loads a scene file and builds this screen's content from it; sends "onViewCreated" when done, "error" when it does not build. */
  loadScene(path: string): void {
    this.url = path;
    void loadSceneData(path).then((data) => {
      if (this.destroyed) return;
      if (!data || !this.createView(data)) this.event(EngineEvent.ERROR, [path]);
    });
  }

  /** Builds this screen's content from loaded file data (its prefabs cached); sends "onViewCreated". */
  createView(data: unknown): boolean {
    if (!buildTree(data, this.url ?? 'scene', this)) return false;
    this.event(UIEvent.VIEW_CREATED);
    return true;
  }

  /** Runs when opened, with the open parameter. */
  onOpened(_param: unknown): void {}

  /** Runs when closed, with the close kind. */
  onClosed(_kind?: string): void {}
}

registerScreenType('Scene', Scene);
