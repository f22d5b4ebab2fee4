/** A loaded thing with a reference count; the loader destroys it when its group is cleared. */
export class Resource {
  url = '';
  referenceCount = 0;
  /** A locked resource is kept by collection passes even with no references. */
  lock = false;
  destroyed = false;

  addReference(count = 1): void {
    this.referenceCount += count;
  }

  removeReference(count = 1): void {
    this.referenceCount = Math.max(0, this.referenceCount - count);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.onDestroy();
  }

  protected onDestroy(): void {}
}

/** A decoded picture; `source` is what a canvas or GPU upload takes (absent in Node). */
export class ImageResource extends Resource {
  constructor(
    public width: number,
    public height: number,
    public source: unknown = null,
  ) {
    super();
  }

  protected override onDestroy(): void {
    (this.source as { close?: () => void } | null)?.close?.();
    this.source = null;
  }
}

/** Encoded sound bytes, decoded by the sound back-end when played. */
export class SoundResource extends Resource {
  constructor(public bytes: ArrayBuffer) {
    super();
  }
}
