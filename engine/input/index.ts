export { MouseManager } from './MouseManager.js';
export { StageEvent, MouseEvents } from './StageEvent.js';
export { Keyboard } from './Keyboard.js';
