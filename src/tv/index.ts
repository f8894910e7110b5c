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
export { scheduleFocus, _scheduleFocusRunPending, _scheduleFocusShouldApply, type FocusTarget } from './schedule-focus';
export { ActivateIntent, digitCharFromKey, isBackOrEscapeKey, shortcutIntentOf, tvActivateShortcuts, TV_ACTIVATE_KEYS, _isActivateKey, type ShortcutMap } from './tv-keys';
export { LONG_PRESS_MS } from './press-tracker';
export { useFocusNode, useNodeHasFocus } from './use-focus-node';
export { VelmoFocusable, VelmoFocusRing, VelmoFocusSurface, tvFocusScaleOf, velmoFocusSurfaceName, type VelmoFocusableProps } from './velmo-focusable';
export { TextEditingController, copyTextIntoController, type TextEditingValue } from './text-editing-controller';
export { VelmoTvTextKeyboard, VelmoTvKeyboardButton, VelmoTvNumericKeypad, defaultSubmitLabel } from './velmo-tv-keyboard';
export { TvNativeInput, openTvTextEntry, type TvTextEntryOptions } from './tv-native-input';
export { AppInputBack } from './app-input-back';
export { FocusMarqueeText, marqueeCycleMs, marqueeShouldScroll } from './focus-marquee-text';
export { FocusNode, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
