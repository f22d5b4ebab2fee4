// Builds the framework namespace and publishes it as the global `qz`.
export const qz = {};

(globalThis as { qz?: typeof qz }).qz = qz;
