/** Notice names sent by engine objects. */
export const EngineEvent = {
  COMPLETE: 'complete',
  ERROR: 'error',
  PROGRESS: 'progress',
  RESIZE: 'resize',
  ADDED: 'added',
  REMOVED: 'removed',
  DISPLAY: 'display',
  UNDISPLAY: 'undisplay',
  LOADED: 'loaded',
} as const;
