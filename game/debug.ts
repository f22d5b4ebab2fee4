// The debug console's door, for its script: a debug build loads the console by dynamic import
// (`foundation/main.ts`) and the release bundle holds none of it, so `index.ts` does not name it.
export { GM, GM_PREFAB, LOG_LIMIT, LogColour, parseArgs, type LogSink } from './screens/GM.js';
