/*
 * Presses two keys, releases one, then all; the held set is module-wide, so the final releaseAll
 * also leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { Keyboard } from './Keyboard.js';

describe('Keyboard', () => {
  it('holds pressed keys by code until released, or all at once when focus is lost', () => {
    Keyboard.press('KeyW');
    Keyboard.press('ShiftLeft');
    Keyboard.release('ShiftLeft');
    expect([Keyboard.isKeyDown('KeyW'), Keyboard.isKeyDown('ShiftLeft')]).toEqual([true, false]);
    Keyboard.releaseAll();
    expect(Keyboard.isKeyDown('KeyW')).toBe(false);
  });
});
