import {
  Animation,
  Box,
  Engine,
  EngineEvent,
  Handler,
  Image,
  Label,
  Loader,
  Log,
  Node,
  PictureEncoding,
  Point,
  Sprite,
  Tween,
  UIComponent,
  UIEvent,
  buildTree,
  type Rectangle,
  type Texture,
} from '../../../engine/index.js';
import { defineOwn } from '../engine/addMembers.js';
import { clearRelativeLayout } from '../engine/boxLayout.js';
import { forEachDescendant } from '../engine/nodeSearch.js';
import { DeviceUtils } from './DeviceUtils.js';

/** The parts of a resource address; every field is empty when not found. */
export interface PathInfo {
  /** Directory with its last "/". */
  dir: string;
  /** The directory without the "/". */
  dirname: string;
  /** File name with extension. */
  file: string;
  /** File name without extension (the whole path when it could not be split). */
  filename: string;
  /** Extension with its ".". */
  ext: string;
  extname: string;
  /** The path with its first "\" turned into "/". */
  full: string;
}

/** A point in stage coordinates. */
export interface StagePoint {
  x: number;
  y: number;
}

const TIPS_FONT_SIZE = 30;
const TIPS_COLOR = '#ffffff';
/** Background picture of the toasts. */
export const TIPS_SKIN = 'res/common/img_tips_bg.png';
const TIPS_SIZE_GRID = '20,20,20,20';
const TIPS_Z_ORDER = 10000;
const TIPS_REST_Y = 300;
const TIPS_ENTER_FROM_Y = 400;
const TIPS_LEAVE_TO_Y = 200;
const TIPS_TWEEN_MS = 200;

const BORDER_KEY = '__border';
const BORDER_REDRAW_MS = 50;
const POINT_KEY = '__point';
const POINT_FILL = '#ffff00';
const POINT_LINE = '#ff0000';

/** From the start: the longest text before a "/", then word "." word. */
const PATH_PATTERN = /^(.+)\/(\w+)\.(\w+)/i;

function notLoadedMessage(url: string): string {
  return `Utils.createPrefab: the prefab "${url}" is not loaded yet; load it before creating it.`;
}

function nodeKey<T>(node: Node, key: string): T | undefined {
  return (node as unknown as Record<string, T | undefined>)[key];
}

function clearNodeKey(node: Node, key: string): void {
  delete (node as unknown as Record<string, unknown>)[key];
}

/** Timer job of a debug frame: the node is the timer's caller, so clearing the node's timers stops it too. */
function redrawBorder(node: Sprite, frame: Sprite, color: string, target: Sprite | undefined): void {
  const r = NodeUtils.getGlobalBounds(node, target);
  frame.graphics.clear();
  frame.graphics.drawRect(r.x, r.y, r.width, r.height, null, color, 2);
}

function hideBorder(this: Sprite): void {
  NodeUtils.showBorder(this, false);
}

const origin = new Point();

/** The picture file of the two picture operations, always this name in the host's user data directory. */
const PICTURE_FILE = 'tmp_qrcode.png';
const PICTURE_QUALITY = 0.9;
/** What precedes the base64 payload of an encoded picture's data URL. */
const BASE64_MARKER = ';base64,';
const ALBUM_SAVED_TIP = '成功';
const ALBUM_FAILED_TIP = '失败';
const WRITE_FAILED_TIP = '图片写入失败';

interface HostCallbacks {
  success?: () => void;
  fail?: (err: unknown) => void;
}

/** The part of WeChat's mini-game API that the picture operations call. */
export interface PictureHost {
  env: { USER_DATA_PATH: string };
  getFileSystemManager(): { writeFile(options: { filePath: string; data: string; encoding: 'base64' } & HostCallbacks): void };
  saveImageToPhotosAlbum(options: { filePath: string } & HostCallbacks): void;
}

/** WeChat's API object when the game runs there; the one place a mini-game adapter would take over. */
function pictureHost(): PictureHost | undefined {
  const wx = (globalThis as { wx?: Partial<PictureHost> }).wx;
  const ok =
    typeof wx?.env?.USER_DATA_PATH === 'string' &&
    typeof wx.getFileSystemManager === 'function' &&
    typeof wx.saveImageToPhotosAlbum === 'function';
  return ok ? (wx as PictureHost) : undefined;
}

/** Draws and encodes the region, writes it to the picture file and answers with its path, or null when nothing was written. */
function writePicture(host: PictureHost, node: Sprite, x: number, y: number, width: number, height: number, done: (path: string | null) => void): void {
  const url = PictureEncoding.encode(node, x, y, width, height, PICTURE_QUALITY);
  const at = url ? url.indexOf(BASE64_MARKER) : -1;
  if (!url || at < 0) {
    done(null);
    return;
  }
  const filePath = `${host.env.USER_DATA_PATH}/${PICTURE_FILE}`;
  host.getFileSystemManager().writeFile({
    filePath,
    data: url.slice(at + BASE64_MARKER.length),
    encoding: 'base64',
    success: () => done(filePath),
    fail: () => done(null),
  });
}

/** 2D nodes: toasts, debug drawing, placement, prefabs, frame animations, binding, pictures and paths. */
export class NodeUtils extends DeviceUtils {
  /** A short message over everything, removed about 0.4 s plus seconds after it appears. */
  static showTips(text: string, seconds = 2, position?: StagePoint | null, color = TIPS_COLOR): void {
    const stage = Engine.stage;
    const label = new Label(text);
    label.fontSize = TIPS_FONT_SIZE;
    label.color = color;
    label.wordWrap = true;
    label.leading = 5;
    label.align = 'center';
    const box = new Box();
    box.zOrder = TIPS_Z_ORDER;
    box.size(label.width + 50, label.height + 30);
    if (position) box.pos(position.x, position.y);
    else box.pos((stage.width - box.width) >> 1, TIPS_REST_Y);
    stage.addChild(box);
    const bg = new Image();
    bg.skin = TIPS_SKIN;
    bg.sizeGrid = TIPS_SIZE_GRID;
    bg.size(box.width, box.height);
    bg.alpha = 0.5;
    box.addChild(bg);
    // Centred in the box: the 50 by 30 margin is shared out evenly.
    label.centerX = 0;
    label.centerY = 0;
    box.addChild(label);
    const leave = (): void => {
      Tween.to(box, { y: TIPS_LEAVE_TO_Y, alpha: 0 }, TIPS_TWEEN_MS, null, Handler.create(box, box.destroy), 1000 * seconds, true);
    };
    Tween.from(box, { y: TIPS_ENTER_FROM_Y, alpha: 0 }, TIPS_TWEEN_MS, null, Handler.create(null, leave));
  }

  /** Debug frame around the node's bounds (in target's space when given), redrawn every 50 ms until hidden or off the stage. */
  static showBorder(node: Sprite, show = true, color = '#ff0000', target?: Sprite): void {
    const frame = nodeKey<Sprite>(node, BORDER_KEY);
    if (!show) {
      if (!frame) return;
      // Only the frame's own job: other timers of the node (its animation, say) keep running.
      node.timer.clear(node, redrawBorder);
      node.off(EngineEvent.UNDISPLAY, node, hideBorder);
      clearNodeKey(node, BORDER_KEY);
      frame.destroy();
      return;
    }
    if (frame) return;
    const sprite = new Sprite();
    Engine.stage.addChild(sprite);
    defineOwn(node, BORDER_KEY, sprite);
    node.timer.loop(BORDER_REDRAW_MS, node, redrawBorder, [node, sprite, color, target]);
    node.once(EngineEvent.UNDISPLAY, node, hideBorder);
  }

  /** Debug dot at a stage point, or at a node's origin (its pivot seen from inside), until its host is removed. */
  static showPoint(where: StagePoint | Sprite): void {
    const isNode = where instanceof Sprite;
    const host: Node = isNode ? where : Engine.stage;
    if (nodeKey(host, POINT_KEY)) return;
    const dot = new Sprite();
    if (isNode) dot.pos(where.pivotX, where.pivotY).scale(1 / where.scaleX, 1 / where.scaleY);
    else dot.pos(where.x, where.y);
    dot.graphics.drawCircle(0, 0, 5, POINT_FILL, POINT_LINE, 2);
    host.addChild(dot);
    defineOwn(host, POINT_KEY, dot);
    host.once(EngineEvent.REMOVED, null, () => {
      clearNodeKey(host, POINT_KEY);
      dot.destroy();
    });
  }

  /**
   * Fits the node into width by height. scaleOnly: both scales become the larger (cover) or
   * smaller ratio. Otherwise its size changes, keeping its aspect, to the candidate of larger
   * (cover) or smaller area among the two that match one side.
   */
  static adaptNode(node: Sprite, width: number, height: number, cover = true, scaleOnly = false): void {
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) {
      Log.info(`### adaptNode 节点尺寸无效: ${w}x${h}`);
      return;
    }
    if (scaleOnly) {
      const sx = width / w;
      const sy = height / h;
      const s = cover ? Math.max(sx, sy) : Math.min(sx, sy);
      node.scale(s, s);
      return;
    }
    const ratio = w / h;
    const areaA = ratio * height * height;
    const areaB = (width * width) / ratio;
    const pickA = cover ? areaA > areaB : areaA < areaB;
    if (pickA) node.size(ratio * height, height);
    else node.size(width, width / ratio);
  }

  /** Sets the anchors (each in 0..1) and moves the node so that it stays where it is on screen. */
  static setAnchorKeepPos(node: UIComponent, anchorX: number, anchorY: number): void {
    if (!(anchorX >= 0 && anchorX <= 1 && anchorY >= 0 && anchorY <= 1)) return;
    const w = node.width;
    const h = node.height;
    if (anchorX === node.anchorX && anchorY === node.anchorY) {
      node.pivot(anchorX * w, anchorY * h);
      return;
    }
    let fromX = node.anchorX || 0;
    let fromY = node.anchorY || 0;
    if (fromX === 0 && fromY === 0) {
      // Without anchors the pivot tells where the node is held.
      fromX = w > 0 ? node.pivotX / w : 0;
      fromY = h > 0 ? node.pivotY / h : 0;
    }
    const dx = (anchorX - fromX) * w;
    const dy = (anchorY - fromY) * h;
    // The pivot follows the anchors (anchor × size); the position moves by the pivot's shift as the node's scale and rotation show it.
    node.anchorX = anchorX;
    node.anchorY = anchorY;
    const m = node.localMatrix;
    node.pos(node.x + m.a * dx + m.c * dy, node.y + m.b * dx + m.d * dy);
  }

  /** The node's bounds with their origin carried into stage coordinates, and on into target's space when given. */
  static getGlobalBounds(node: Sprite, target?: Sprite | null): Rectangle {
    const bounds = node.getBounds();
    origin.setTo(bounds.x, bounds.y);
    const parent = node.parent;
    if (parent instanceof Sprite) parent.localToGlobal(origin);
    if (target) target.globalToLocal(origin);
    return bounds.setTo(origin.x, origin.y, bounds.width, bounds.height);
  }

  /** No position and no relative layout. */
  static clearLayout(node: Sprite | null | undefined): void {
    if (!node) return;
    node.x = node.y = NaN;
    if (node instanceof UIComponent) clearRelativeLayout(node);
  }

  /** The module url name of the node's screen, else of the first screen above it that has one. */
  static getUIComponetRoot(node: Node): string | undefined {
    const scene = node.scene;
    if (!scene) return undefined;
    for (let n: Node | null = scene; n; n = n.parent) {
      const screen = n as Node & { getModuleUrlName?: () => string };
      const name = typeof screen.getModuleUrlName === 'function' ? screen.getModuleUrlName() : '';
      if (name) return name;
    }
    return undefined;
  }

  /** A new instance of a loaded 2D prefab; null (reported by the engine) when its data does not build. */
  static createPrefab(url: string): Node | null {
    const data = Engine.loader.getRes(url);
    if (data == null) throw new Error(notLoadedMessage(url));
    return buildTree(data, url);
  }

  static createPrefabs(url: string, count = 1): Node[] {
    if (Engine.loader.getRes(url) == null) throw new Error(notLoadedMessage(url));
    const nodes: Node[] = [];
    for (let i = 0; i < count; i++) {
      const node = NodeUtils.createPrefab(url);
      if (node) nodes.push(node);
    }
    return nodes;
  }

  /** A frame animation that starts loading url; handler runs with it once loaded, unless it was destroyed first. */
  static createAnim(url: string, handler: Handler): Animation {
    const anim = new Animation();
    anim.loadAnimation(url, Handler.create(null, () => handler.runWith(anim)));
    return anim;
  }

  /** Plays the animation; handler runs at the end of every round when looping, else once at the end. */
  static playAnim(anim: Animation, handler: Handler | null = null, start: number | string = 0, loop = true, name = ''): void {
    if (handler?.method) {
      if (loop) anim.on(UIEvent.COMPLETE, handler.caller, handler.method, handler.args);
      else anim.once(UIEvent.COMPLETE, handler.caller, handler.method, handler.args);
    }
    anim.play(start, loop, name);
  }

  /** Hands the animation's bounds to handler: at once when its frames are in, else one frame after starting it. */
  static getAnimSize(anim: Animation, handler: Handler): void {
    if (anim.loaded) {
      handler.runWith(anim.getBounds());
      return;
    }
    const measure = (): void => {
      anim.off(EngineEvent.UNDISPLAY, null, cancel);
      anim.gotoAndStop(0);
      handler.runWith(anim.getBounds());
    };
    const cancel = (): void => anim.timer.clear(anim, measure);
    anim.play();
    anim.timer.frameOnce(1, anim, measure);
    anim.once(EngineEvent.UNDISPLAY, null, cancel);
  }

  /** Each named descendant of node (target itself when absent) becomes target's field of that name; a taken field raises. */
  static bindChildrenByName(target: object, node?: Node | null): void {
    const root = node ?? (target instanceof Node ? target : null);
    if (!root) return;
    const fields = target as Record<string, unknown>;
    forEachDescendant(root, (child) => {
      const name = child.name;
      if (!name) return;
      if (fields[name]) throw new Error(`Utils.bindChildrenByName: the field "${name}" is already taken.`);
      fields[name] = child;
    });
  }

  /** Each own key of object takes the descendant of that name (the last one met wins). */
  static bindFieldsByName(object: object, node?: Node | null): void {
    const keys = Object.keys(object);
    if (keys.length === 0) return;
    const root = node ?? (object as { owner?: unknown }).owner;
    if (!(root instanceof Node)) return;
    const wanted = new Set(keys);
    const fields = object as Record<string, unknown>;
    forEachDescendant(root, (child) => {
      if (wanted.has(child.name)) fields[child.name] = child;
    });
  }

  /**
   * Draws the node on the stage into a texture of the given size from (x, y) of its space, then
   * puts it back where it was. The texture is destroyed at the end of the frame: use it at once.
   */
  static renderToTexture(node: Sprite, width = node.width, height = node.height, x = 0, y = 0, debug = false): Texture {
    const stage = Engine.stage;
    const parent = node.parent;
    const index = parent ? parent.getChildIndex(node) : -1;
    stage.addChild(node);
    const texture = node.drawToTexture(width, height, x, y);
    if (parent) parent.addChildAt(node, index);
    else node.removeSelf();
    Engine.timer.callLater(texture, texture.destroy);
    if (debug) {
      const shown = new Image();
      shown.source = texture;
      shown.x = 200;
      stage.addChild(shown);
    }
    return texture;
  }

  /** WeChat only: writes the node, drawn at its own size, to the picture file and hands its path to onSaved; a failed write is ignored. */
  static mixturePicture(node: Sprite, onSaved: (path: string) => void): void {
    const host = pictureHost();
    if (!host) return;
    writePicture(host, node, 0, 0, node.width, node.height, (path) => {
      if (!path) return;
      Log.info(`### mixturePicture 图片已保存: ${path}`);
      onSaved(path);
    });
  }

  /** WeChat only: writes the region of the node to the picture file, then saves that to the photo album, toasting each outcome. */
  static savePictureToAlbum(node: Sprite, x = 0, y = 0, width = node.width, height = node.height): void {
    const host = pictureHost();
    if (!host) return;
    writePicture(host, node, x, y, width, height, (path) => {
      if (!path) {
        NodeUtils.showTips(WRITE_FAILED_TIP);
        return;
      }
      host.saveImageToPhotosAlbum({
        filePath: path,
        success: () => NodeUtils.showTips(ALBUM_SAVED_TIP),
        fail: () => NodeUtils.showTips(ALBUM_FAILED_TIP),
      });
    });
  }

  static pathInfo(path: string): PathInfo {
    const info: PathInfo = { dir: '', dirname: '', file: '', filename: '', ext: '', extname: '', full: path.replace('\\', '/') };
    const m = PATH_PATTERN.exec(path);
    if (!m) {
      info.filename = path;
      return info;
    }
    info.dirname = m[1];
    info.dir = `${m[1]}/`;
    info.filename = m[2];
    info.extname = m[3];
    info.ext = `.${m[3]}`;
    info.file = `${m[2]}.${m[3]}`;
    return info;
  }

  /** The lower-case extension, as the loader reads it. */
  static getFileExt(path: string): string {
    return Loader.extensionOf(path);
  }

  static getActionName(obj: { _actionName?: string } | null | undefined): string | undefined {
    return obj?._actionName;
  }

  static getUrl(obj: { _url?: string } | null | undefined): string | undefined {
    return obj?._url;
  }
}
