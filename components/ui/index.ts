export * from './theme';
export { AlertButton, AlertCard, type AlertButtonProps, type AlertCardProps } from './AlertCard';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { dialogCard, dialogStyles } from './dialogStyles';
export { CloseButton, IconButton, type IconButtonProps } from './IconButton';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { useDialog, type Dialog } from './useDialog';
export { useOnOpening } from './useOnOpening';
