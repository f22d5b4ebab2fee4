// The battle's door to the framework: importing it puts the framework's battle part on `qz`
// (a no-op where it is there already). The battle's door imports it before anything else, so
// the part is there before any of the battle's classes exist.
import { qz } from './index.js';
import { publishBattlePart } from './battlePart.js';

publishBattlePart(qz);
