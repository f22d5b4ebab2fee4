import { Browser } from '../core/Browser.js';
import { Engine } from '../core/Engine.js';
import { LocalStorage, WebStorage } from '../core/LocalStorage.js';
import { Sound } from '../sound/SoundPlayer.js';
import { WebAudioOutput } from '../sound/WebAudioOutput.js';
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
  Engine.loader.transport = new BrowserFileTransport();
  try {
    LocalStorage.setBackend(new WebStorage(window.localStorage));
  } catch (e) {
    console.warn('### localStorage unavailable, keeping data in memory', e);
  }
  Sound.useOutput(new WebAudioOutput());
  const container = options.container ?? document.body;
  const canvas = document.createElement('canvas');
  canvas.id = 'stage';
  canvas.style.position = 'absolute';
  canvas.style.touchAction = 'none';
  container.appendChild(canvas);
  Engine.init(options.width, options.height);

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
  };
  fit();
  window.addEventListener('resize', fit);
  window.addEventListener('orientationchange', fit);

  let last = performance.now();
  const frame = (now: number): void => {
    Engine.tick(Math.max(0, now - last));
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return canvas;
}
