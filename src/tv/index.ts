// The TV interaction kit: what screens import.
export {
  AppInteractionMode,
  appInteractionModeFromString,
  appInteractionModeName,
  _autoDetectTvMode,
  currentTvViewContext,
  preferTvRemoteInteractions,
  usePreferTvRemoteInteractions,
  type TvViewContext,
} from './interaction-mode';
export { scheduleFocus, scheduleFocusOnceAttached, _scheduleFocusRunPending, _scheduleFocusShouldApply, type FocusTarget } from './schedule-focus';
export {
  ActivateIntent, digitCharFromKey, digitOf, directionOf, isArrowKey, isBackKey, isBackOrEscapeKey, isOkKey, OK_KEYS, remoteKeyClassOf,
  shortcutIntentOf, tvActivateShortcuts, type ArrowKey, type Direction, type RemoteKeyClass, type ShortcutMap,
} from './remote/remote-keys';
export { LONG_PRESS_MS, PressGesture, RepeatGate, type PressStep } from './remote/press-gesture';
export { clampIndex, gridRowOf, gridStep, listStep, type ListEdge } from './remote/index-focus';
export { listenWindowKeys, remoteKeyEventOf, type RemoteKeyEvent } from './remote/remote-events';
export { useFocusNode, useNodeHasFocus } from './use-focus-node';
export { VelmoFocusable, VelmoFocusRing, VelmoFocusSurface, tvFocusScaleOf, velmoFocusSurfaceName, type VelmoFocusableProps } from './velmo-focusable';
export { TextEditingController, copyTextIntoController, type TextEditingValue } from './text-editing-controller';
export { VelmoTvTextKeyboard, VelmoTvKeyboardButton, VelmoTvNumericKeypad, defaultSubmitLabel } from './velmo-tv-keyboard';
export { TvNativeInput, openTvTextEntry, type TvTextEntryOptions } from './tv-native-input';
export { AppInputBack } from './app-input-back';
export { FocusMarqueeText, marqueeCycleMs, marqueeShouldScroll } from './focus-marquee-text';
export { FocusNode, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
export { DialogHost, DialogStack, openDialog, DIALOG_OVERLAY_ATTRIBUTE, type DialogClose, type DialogRender } from './dialog-host';
export {
  BackHandlerCore,
  backLogLine,
  BACK_DEBOUNCE_MS,
  EXIT_PLAYER_WAIT_MS,
  HOME_BACK_SUPPRESS_MS,
  type BackConsumer,
  type BackContext,
  type BackHandlerDeps,
  type BackLogExtra,
} from './back-handler';
export { VelmoBackHandler } from './velmo-back-handler';
export { useBackContext, useBackKey, type BackRoutes } from './back-handler-hooks';
export { VelmoExitTvDialog, showExitConfirmationDialog, type ExitDialogLog } from './exit-dialog';
export { TvNumericPinDialog, showTvNumericPinDialog, type PinDialogResult, type PinVerifier, type TvNumericPinDialogProps } from './tv-numeric-pin-dialog';
export { PinEntryDialog } from './pin-entry-dialog';
export { InactivityAutoClose, AUTO_CLOSE_COUNTDOWN_SECONDS, type AutoCloseDeps } from './auto-close';
export { InactivityAutoCloseScope, type InactivityAutoCloseScopeProps } from './auto-close-scope';
export { InactivityWarningOverlay } from './auto-close-warning';
