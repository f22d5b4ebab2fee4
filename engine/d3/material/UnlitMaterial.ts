import { AlbedoMaterial } from './AlbedoMaterial.js';

/** Albedo colour times texture (and vertex colour), unlit. */
export class UnlitMaterial extends AlbedoMaterial {
  constructor() {
    super('Unlit');
  }
}
