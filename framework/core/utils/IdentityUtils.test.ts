/*
 * Checks ids, class lookup and mixing through the public Utils class. The small classes below are
 * set up at load: applyMixins changes BaseDialog once, before any test runs, and the tests then
 * share that result.
 */
import { describe, expect, it } from 'vitest';
import { qz } from '../../index.js';

const { Utils } = qz;

class EngineDialog {
  kind = 'engine';
}
class Mixin {
  made = true;
  greet(): string {
    return 'hi';
  }
  get loud(): string {
    return 'HI';
  }
}
class BaseDialog extends EngineDialog {
  own = true;
}
// ShopDialog below inherits the base noted here, so its super module is EngineDialog, not
// BaseDialog.
Utils.applyMixins(BaseDialog, [Mixin], EngineDialog);
class ShopDialog extends BaseDialog {}
class PlainSub extends Mixin {}

describe('identities and classes', () => {
  it('hands out growing ids from the engine counter', () => {
    const a = Utils.getGID();
    const b = Utils.getGID();
    expect(a).toBeGreaterThan(0);
    expect(b).toBeGreaterThan(a);
  });

  it('answers an object\'s class and its name', () => {
    const d = new ShopDialog();
    expect(Utils.getModule(d)).toBe(ShopDialog);
    expect(Utils.getClassName(d)).toBe('ShopDialog');
    expect(Utils.getModule(null)).toBeUndefined();
    expect(Utils.getClassName(undefined)).toBe('');
  });

  it('applyMixins copies methods and accessors, keeps the target\'s constructor', () => {
    const d = new BaseDialog() as BaseDialog & Mixin;
    expect(d.greet()).toBe('hi');
    expect(d.loud).toBe('HI');
    expect(BaseDialog.prototype.constructor).toBe(BaseDialog);
    // The field is set by Mixin's constructor, which mixing never runs; just the prototype's
    // members are copied.
    expect(d.made).toBeUndefined();
    expect(d.own).toBe(true);
  });

  // Without a noted base the answer is the class's own prototype: Function.prototype for Mixin,
  // Mixin for PlainSub.
  it.each([
    ['the mixed class', new BaseDialog(), EngineDialog],
    ['a subclass of the mixed class', new ShopDialog(), EngineDialog],
    ['a plain class', new Mixin(), Object.getPrototypeOf(Mixin)],
    ['a plain subclass', new PlainSub(), Mixin],
  ])('getSuperModule of %s', (_, obj, expected) => {
    expect(Utils.getSuperModule(obj)).toBe(expected);
  });
});
