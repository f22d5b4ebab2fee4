/*
 * Checks that activating a dialog repaints the shared mask layer, with the dialog's own colour and
 * alpha or with the UI defaults where those are undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog, UIConfig } from '../../engine/index.js';
import { BaseDialog } from './BaseDialog.js';
import { resetUi } from './testing.js';

afterEach(() => resetUi());

describe('BaseDialog mask', () => {
  it.each([
    ['its own colour and alpha', '#ff0000', 0.3, 0.3],
    ['the UI defaults', undefined, undefined, UIConfig.popupBgAlpha],
  ])('paints the shared mask with %s when it becomes active', (_name, color, alpha, shownAlpha) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dialog = new BaseDialog();
    dialog.bgColor = color;
    dialog.bgAlpha = alpha;
    const mask = Dialog.manager.maskLayer;
    const fill = vi.spyOn(mask.graphics, 'drawRect');
    // Starts from 1 so that the 0.3 of the first row has to come from `actived()`; the dialog is
    // never displayed here.
    mask.alpha = 1;
    dialog.actived();
    expect(mask.alpha).toBe(shownAlpha);
    expect(fill).toHaveBeenCalledWith(0, 0, mask.width, mask.height, color ?? UIConfig.popupBgColor);
  });
});
