import path from 'node:path';
import { Engine } from '../core/Engine.js';
import { NodeFileTransport } from './NodeFileTransport.js';

// Unit tests load content from public/ like the page does, and the tests' own files from fixtures/.
Engine.loader.transport = new NodeFileTransport([path.resolve('public'), path.resolve('fixtures')]);
