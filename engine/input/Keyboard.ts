const down = new Set<string>();

/** Which keys are held, by KeyboardEvent.code ("KeyW", "ArrowUp", "ShiftLeft"); fed by the DOM adapter. */
export const Keyboard = {
  isKeyDown(code: string): boolean {
    return down.has(code);
  },

  press(code: string): void {
    down.add(code);
  },

  release(code: string): void {
    down.delete(code);
  },

  /** Forgets every held key (the page lost focus, so no key-up will come). */
  releaseAll(): void {
    down.clear();
  },
};
