export * from './theme';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { CloseButton, IconButton, type IconButtonProps } from './IconButton';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { useDialog, type Dialog } from './useDialog';
export { useOnOpening } from './useOnOpening';
