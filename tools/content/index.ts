/*
 * Gathers the output of the content generators into one in-memory set of paths and bytes, and
 * writes it below a public directory. Building is separate from writing, so the content can be
 * compared without touching the disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { characterFiles } from './characters.js';
import { ContentFiles } from './files.js';
import { fontFiles } from './font.js';
import { fxFiles } from './fx.js';
import { heroPictures } from './heroPictures.js';
import { labFiles } from './lab.js';
import { levelFiles } from './levels.js';
import { loadingFiles } from './loading.js';
import { materialFiles } from './materials.js';
import { paletteFiles } from './palette.js';
import { pickupFiles } from './props.js';
import { screenPictures } from './screenArt.js';
import { screenFiles } from './screens.js';
import { shotFiles } from './shots.js';
import { soundFiles } from './sound.js';
import { tableFiles } from './tables.js';
import { textureFiles } from './textures.js';
import { pictures, uiFiles } from './ui.js';

/** Builds the whole content in memory; the same call always gives the same bytes. */
export function generateContent(): ContentFiles {
  return new ContentFiles().add(
    paletteFiles(),
    characterFiles(),
    pickupFiles(),
    levelFiles(),
    shotFiles(),
    fxFiles(),
    labFiles(),
    materialFiles(),
    tableFiles(),
    textureFiles(),
    pictures(),
    heroPictures(),
    uiFiles(),
    screenPictures(),
    screenFiles(),
    soundFiles(),
    loadingFiles(),
    fontFiles(),
  );
}

/**
 * Overwrites files at the same paths but deletes nothing, so a file that is no longer generated
 * stays on disk until it is removed by hand.
 */
export function writeContent(publicDir: string, files: ContentFiles = generateContent()): void {
  for (const [path, bytes] of files) {
    const target = join(publicDir, path);
    // A path such as res3d/h0.ls needs its folder first; recursive creates missing parents and
    // accepts a folder that already exists.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
}

/**
 * Builds once and hands the same files to the writer and the size report. The target is relative
 * to the working directory.
 */
export function main(): void {
  const files = generateContent();
  writeContent('public', files);
  let total = 0;
  for (const b of files.values()) total += b.length;
  console.log(`content: ${files.size} files, ${Math.round(total / 1024)} KiB`);
}
