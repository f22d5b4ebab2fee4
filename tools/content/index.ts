import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { stableJson } from './json.js';
import { MATERIAL_DIR, PALETTE } from './palette.js';
import { characterFiles } from './characters.js';
import { levelFiles } from './levels.js';
import { pickupFiles } from './props.js';
import { shotFiles } from './shots.js';
import { fxFiles } from './fx.js';
import { effectRows, skillRows } from './tables.js';
import { pictures, uiFiles } from './ui.js';
import { heroPictures } from './heroPictures.js';
import { materialFiles } from './materials.js';
import { labFiles } from './lab.js';
import { soundFiles } from './sound.js';
import { screenPictures } from './screenArt.js';
import { screenFiles } from './screens.js';
import { loadingFiles } from './loading.js';
import { LIGHTNING_MATERIAL, lightningTexture, shadowTexture } from './textures.js';
import { FONT_LICENCE_PATH, fontLicence } from './font.js';

/** Every generated file: its path below public/ and its bytes. */
export type ContentFiles = Map<string, Uint8Array>;

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Builds the whole content in memory; the same call always gives the same bytes. */
export function generateContent(): ContentFiles {
  const files: ContentFiles = new Map();
  const materials = materialFiles();
  const characters = characterFiles();
  for (const [name, def] of Object.entries(PALETTE)) files.set(`${MATERIAL_DIR}${name}.lmat`, text(stableJson(def)));
  for (const f of [...characters.models, ...pickupFiles(), ...levelFiles(), ...shotFiles(), ...fxFiles(), ...labFiles(), ...materials.models]) files.set(f.path, text(stableJson(f.doc)));
  files.set('json/skillCfg.json', text(stableJson(skillRows(), true)));
  files.set('json/effectCfg.json', text(stableJson(effectRows(), true)));
  files.set('res3d/Textures/shadow.png', shadowTexture());
  files.set('res3d/Assets/Effects/Materials/lightning.lmat', text(stableJson(LIGHTNING_MATERIAL)));
  files.set('res3d/Assets/Effects/Materials/lightning.png', lightningTexture());
  for (const [path, bytes] of Object.entries({ ...pictures(), ...heroPictures(), ...materials.pictures, ...characters.skins })) files.set(path, bytes);
  for (const [path, json] of Object.entries(uiFiles())) files.set(path, text(json));
  for (const [path, bytes] of Object.entries(screenPictures())) files.set(path, bytes);
  for (const [path, json] of Object.entries(screenFiles())) files.set(path, text(json));
  for (const [path, bytes] of Object.entries(soundFiles())) files.set(path, bytes);
  for (const [path, bytes] of loadingFiles()) files.set(path, bytes);
  // The words in the pictures are drawn from this font.
  files.set(FONT_LICENCE_PATH, fontLicence());
  return files;
}

export function writeContent(publicDir: string, files: ContentFiles = generateContent()): void {
  for (const [path, bytes] of files) {
    const target = join(publicDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}

export function main(): void {
  const files = generateContent();
  writeContent('public', files);
  let total = 0;
  for (const b of files.values()) total += b.length;
  console.log(`content: ${files.size} files, ${Math.round(total / 1024)} KiB`);
}
