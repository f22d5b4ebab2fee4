import { Texture } from '../display/Texture.js';
import { parseSizeGrid } from './nineSlice.js';
import { UIComponent } from './UIComponent.js';

/**
 * A component drawn from a picture given by address (`skin`), with an optional nine-slice
 * grid. The texture comes at once when cached, else after loading; a late one is dropped
 * when the component was destroyed or took another skin meanwhile.
 */
export class Skinned extends UIComponent {
  private _skin = '';
  private _sizeGrid: number[] | null = null;

  get skin(): string {
    return this._skin;
  }

  set skin(url: string) {
    const value = url ?? '';
    if (value === this._skin) return;
    this._skin = value;
    if (!value) {
      this.texture = null;
      return;
    }
    const cached = Texture.get(value);
    if (cached) {
      this.skinLoaded(cached);
      return;
    }
    void Texture.load(value).then((tex) => {
      if (tex && !this.destroyed && this._skin === value) this.skinLoaded(tex);
    });
  }

  /** "top,right,bottom,left" in texture pixels; empty for plain stretching. */
  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }

  set sizeGrid(value: string | readonly number[]) {
    this._sizeGrid = parseSizeGrid(value);
  }

  protected get grid(): readonly number[] | null {
    return this._sizeGrid;
  }

  /** The skin's texture is in place. */
  protected skinLoaded(tex: Texture): void {
    this.texture = tex;
  }
}
