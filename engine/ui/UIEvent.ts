/** Notice names of the UI components and screens. */
export const UIEvent = {
  /** A value the user can change changed (selected, selectedIndex, scroll value, text). */
  CHANGE: 'change',
  /** A screen's file was loaded and its children built. */
  VIEW_CREATED: 'onViewCreated',
  /** A scene or dialog was opened (a dialog: after its opening effect); carries the open parameter. */
  OPENED: 'opened',
  /** A scene or dialog was closed; carries the close kind. */
  CLOSED: 'closed',
  /** An animation reached a labelled frame; carries the label. */
  LABEL: 'label',
  /** An animation played to its end (each round when looping). */
  COMPLETE: 'complete',
  /** A text input took or lost focus, or the enter key was pressed in it. */
  FOCUS: 'focus',
  BLUR: 'blur',
  ENTER: 'enter',
  INPUT: 'input',
} as const;
