import { Engine } from '../core/Engine.js';
import { NodeFileTransport } from './NodeFileTransport.js';

// Unit tests load content from public/ like the page does.
Engine.loader.transport = new NodeFileTransport();
