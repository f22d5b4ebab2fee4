/*
 * Puts each button script on a bare node and reads the node's scale: over time for the pulse,
 * after mouse events for the press. Both cases share one clock and one host on the stage, which is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, ManualClock, MouseEvents, Sprite } from '../engine/index.js';
import { PulseEffectBtn } from './PulseEffectBtn.js';
import { ScaleEffectBtn } from './ScaleEffectBtn.js';

const clock = new ManualClock();
const host = new Sprite();
Engine.stage.addChild(host);

afterEach(() => host.removeChildren());

function nodeWith(script: PulseEffectBtn | ScaleEffectBtn): Sprite {
  const node = new Sprite();
  node.size(100, 40);
  // Attached while the node is still off the stage; joining the host below is what brings it
  // there.
  node.attachComponent(script);
  host.addChild(node);
  return node;
}

describe('press scripts', () => {
  it('PulseEffectBtn pulses while active, back at rest and still once hidden or destroyed', () => {
    const node = nodeWith(new PulseEffectBtn());
    clock.advance(200);
    expect(node.scaleX).toBeGreaterThan(1);
    node.active = false;
    // The scale is back without any time passing, and the next step shows that no leftover
    // animation moves it.
    expect(node.scaleX).toBe(1);
    clock.advance(300);
    expect(node.scaleX).toBe(1);
    node.active = true;
    clock.advance(200);
    const pulsing = node.scaleX;
    expect(pulsing).toBeGreaterThan(1);
    node.destroy();
    clock.advance(300);
    expect(node.scaleX).toBe(1);
  });

  it('ScaleEffectBtn shrinks the button while pressed and restores it on release or leave', () => {
    const node = nodeWith(new ScaleEffectBtn());
    const seen: number[] = [];
    // Two presses, one ended by a release and one by the pointer leaving, must both come back to
    // exactly 1.
    for (const type of [MouseEvents.MOUSE_DOWN, MouseEvents.MOUSE_UP, MouseEvents.MOUSE_DOWN, MouseEvents.MOUSE_OUT]) {
      node.event(type);
      seen.push(node.scaleX);
    }
    expect(seen[0]).toBeLessThan(1);
    expect(seen).toEqual([seen[0], 1, seen[0], 1]);
  });
});
