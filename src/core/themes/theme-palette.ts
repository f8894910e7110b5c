// The fixed colours of the app's dark palette (the brand colour and its shades are in velmo-colors).
import { hexToColor, type Color } from '../velmo-colors';

function hex(text: string): Color {
  const c = hexToColor(text);
  if (!c) throw new Error(`bad colour constant ${text}`);
  return c;
}

/** Fixed colours of the dark palette. */
export const VelmoPalette = {
  text: hex('#F5F7FA'),
  textSecondary: hex('#ADB7C8'),
  panel: hex('#1C2536'),
  surface: hex('#131A28'),
  tertiary: hex('#7D889B'),
  outline: hex('#2E3A4A'),
  outlineVariant: hex('#222C3B'),
  error: hex('#E57373'),
  background: hex('#121212'),
  screenBackground: hex('#0C1018'),
  canvas: hex('#080B11'),
  snackBar: hex('#212C40'),
  dialog: hex('#151D2C'),
  focusOutline: hex('#FFF8F0'),
} as const;
