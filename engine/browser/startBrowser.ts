import { Browser } from '../core/Browser.js';
import { Engine } from '../core/Engine.js';
import { LocalStorage, WebStorage } from '../core/LocalStorage.js';
import { Sound } from '../sound/SoundPlayer.js';
import { WebAudioOutput } from '../sound/WebAudioOutput.js';
import { attachDomInput } from '../input/DomInput.js';
import { DomTextEditor } from '../input/DomTextEditor.js';
import { MouseManager } from '../input/MouseManager.js';
import { startCanvas2D } from '../render/canvas2d/startCanvas2D.js';
import { startWebGL3D } from '../render/webgl/WebGLRenderer3D.js';
import { TextInput } from '../ui/TextInput.js';
import { BrowserFileTransport } from './BrowserFileTransport.js';

export interface BrowserStartOptions {
  width: number;
  height: number;
  /** Element that receives the stage canvas; the page body when absent. */
  container?: HTMLElement;
}

/**
 * Starts the engine in the page: file transport, storage, the stage canvas fitted to the
 * window, and the frame loop on requestAnimationFrame.
 */
export function startBrowser(options: BrowserStartOptions): HTMLCanvasElement {
  Engine.loader.transport = new BrowserFileTransport(() => Engine.loader.basePath);
  try {
    LocalStorage.setBackend(new WebStorage(window.localStorage));
  } catch (e) {
    console.warn('### localStorage unavailable, keeping data in memory', e);
  }
  Sound.useOutput(new WebAudioOutput());
  const container = options.container ?? document.body;
  // The 3D canvas comes first, so the 2D overlay lies over it.
  const canvas3d = document.createElement('canvas');
  canvas3d.id = 'stage3d';
  container.appendChild(canvas3d);
  const canvas = document.createElement('canvas');
  canvas.id = 'stage';
  canvas.style.position = 'absolute';
  canvas.style.touchAction = 'none';
  container.appendChild(canvas);
  Engine.init(options.width, options.height);
  startCanvas2D(canvas);
  try {
    startWebGL3D(canvas3d);
  } catch (e) {
    console.warn('### WebGL unavailable; 3D is not drawn', e);
  }
  attachDomInput(canvas, Engine.stage, MouseManager.instance);
  TextInput.editor = new DomTextEditor(container, Engine.stage);

  const fit = (): void => {
    Browser.refresh();
    const stage = Engine.stage;
    stage.resize(Browser.clientWidth, Browser.clientHeight, Browser.onMobile);
    const ratio = Math.min(Browser.pixelRatio, 2);
    const cssW = stage.width * stage.clientScaleX;
    const cssH = stage.height * stage.clientScaleY;
    canvas.style.width = `${cssW}px`;
    canvas.style.height = `${cssH}px`;
    canvas.width = Math.round(cssW * ratio);
    canvas.height = Math.round(cssH * ratio);
    canvas.style.transformOrigin = '0 0';
    if (stage.rotated) {
      // Inverse of the stage's turned window-to-stage mapping.
      canvas.style.left = canvas.style.top = '0px';
      canvas.style.transform = `translate(${Browser.clientWidth - stage.offsetY}px, ${stage.offsetX}px) rotate(90deg)`;
    } else {
      canvas.style.left = `${stage.offsetX}px`;
      canvas.style.top = `${stage.offsetY}px`;
      canvas.style.transform = '';
    }
    // Same place and CSS size; the 3D renderer sizes its own drawing buffer.
    canvas3d.style.cssText = canvas.style.cssText;
  };
  fit();
  window.addEventListener('resize', fit);
  window.addEventListener('orientationchange', fit);

  Engine.onStop((notice) => {
    window.removeEventListener('resize', fit);
    window.removeEventListener('orientationchange', fit);
    Sound.stopAll();
    canvas.remove();
    canvas3d.remove();
    container.appendChild(stopNotice(notice));
  });

  let last = performance.now();
  const frame = (now: number): void => {
    if (Engine.stopped) return;
    // Asked first, so a frame that throws cannot end the loop.
    requestAnimationFrame(frame);
    const elapsed = Math.max(0, now - last);
    last = now;
    Engine.tick(elapsed);
  };
  requestAnimationFrame(frame);
  return canvas;
}

/** What the page shows in place of a stopped game: the notice, centred, light on black. */
function stopNotice(notice: string): HTMLElement {
  const element = document.createElement('div');
  element.id = 'stop-notice';
  element.textContent = notice;
  element.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;' +
    'background:#000;color:#ddd;font:20px sans-serif;text-align:center';
  return element;
}
