// Test support: a loader with the 3D file kinds over files held in memory.
import { Loader, type FileTransport } from '../../core/Loader.js';
import { ImageResource } from '../../core/Resource.js';
import { registerLoaders3D } from './Loader3D.js';

/** A loader over files held in memory: text as it stands, anything else as JSON. */
export function memoryLoader(files: Record<string, unknown>): Loader {
  const loader = new Loader();
  registerLoaders3D(loader);
  const transport: FileTransport = {
    readText: async (url) => {
      if (!(url in files)) throw new Error('no such file');
      const f = files[url];
      return typeof f === 'string' ? f : JSON.stringify(f);
    },
    readBinary: async () => new ArrayBuffer(0),
    readImage: async () => new ImageResource(2, 2),
  };
  loader.transport = transport;
  return loader;
}
