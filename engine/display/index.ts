export { Node } from './Node.js';
