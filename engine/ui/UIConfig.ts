/** Defaults of the UI components, changeable by the game at start-up. */
export const UIConfig = {
  /** Colour and alpha of the shared mask under the top modal dialog. */
  popupBgColor: '#000000',
  popupBgAlpha: 0.5,
  /** A tap on the mask closes the top dialog. */
  closeDialogOnSide: false,
  /** Lists and panels scroll when dragged. */
  touchScrollEnable: true,
};
