import { regClass } from '../../../engine/index.js';
import * as OffLine from './OffLine.js';
import * as scenes from './scenes.js';
import * as settting from './settting.js';
import * as shareGuide from './shareGuide.js';
import * as skin from './skin.js';

/** The screen bases by their dotted names: `ui.scenes.skin.SkinDialogUI`. */
export const ui = {
  scenes: { ...scenes, skin: { ...skin }, OffLine: { ...OffLine }, settting: { ...settting }, shareGuide: { ...shareGuide } },
} as const;

/** Registers every class of a namespace under its dotted name, sub-namespaces included. */
function registerAll(path: string, space: object): void {
  for (const [name, entry] of Object.entries(space)) {
    if (typeof entry === 'function') regClass(`${path}.${name}`, entry);
    else registerAll(`${path}.${name}`, entry as object);
  }
}

registerAll('ui', ui);
