// Button looks as state-dependent properties, their CSS, and the TV-remote variants of the
// elevated, filled and outlined buttons.
import { BLACK, VelmoColors, WHITE, type Color } from '../velmo-colors';
import { VelmoPalette } from './theme-palette';

/** A line along a control's edge; `inset` lines are drawn inside the edge. */
export interface BorderSide {
  readonly width: number;
  readonly color: Color;
  readonly inset?: boolean;
}

export interface ButtonStates {
  readonly focused?: boolean;
  readonly pressed?: boolean;
  readonly hovered?: boolean;
  readonly disabled?: boolean;
}

/** A property whose value depends on the control's state. */
export type StateProp<T> = (states: ButtonStates) => T;

/** A button look; a property left undefined falls to the next style or the view's default. */
export interface ButtonStyle {
  readonly backgroundColor?: StateProp<Color | null>;
  readonly foregroundColor?: StateProp<Color | null>;
  /** null: no border. */
  readonly border?: StateProp<BorderSide | null>;
  readonly elevation?: StateProp<number>;
  readonly shadowColor?: StateProp<Color | null>;
}

export interface ResolvedButtonStyle {
  readonly backgroundColor: Color | null;
  readonly foregroundColor: Color | null;
  readonly border: BorderSide | null;
  readonly elevation: number;
  readonly shadowColor: Color | null;
}

/** The style's values for one state (unset properties: no colour, no border, elevation 0). */
export function resolveButtonStyle(style: ButtonStyle | null | undefined, states: ButtonStates = {}): ResolvedButtonStyle {
  return {
    backgroundColor: style?.backgroundColor?.(states) ?? null,
    foregroundColor: style?.foregroundColor?.(states) ?? null,
    border: style?.border?.(states) ?? null,
    elevation: style?.elevation?.(states) ?? 0,
    shadowColor: style?.shadowColor?.(states) ?? null,
  };
}

/** A CSS box-shadow for an elevation (0 gives none). */
export function elevationShadow(elevation: number, color: Color = BLACK.withOpacity(0.5)): string | null {
  if (!(elevation > 0)) return null;
  const e = Math.round(elevation * 10) / 10;
  return `0 ${e / 2}px ${e}px ${color.toCss()}`;
}

/**
 * Inline CSS for a resolved button: colours, and one box-shadow holding the border (drawn inside
 * the edge, so that focus does not move the layout) and the elevation shadow.
 */
export function buttonStyleToCss(r: ResolvedButtonStyle): Record<string, string> {
  const css: Record<string, string> = {};
  if (r.backgroundColor) css.backgroundColor = r.backgroundColor.toCss();
  if (r.foregroundColor) css.color = r.foregroundColor.toCss();
  const shadows: string[] = [];
  if (r.border && r.border.width > 0) shadows.push(`inset 0 0 0 ${r.border.width}px ${r.border.color.toCss()}`);
  const lift = elevationShadow(r.elevation, r.shadowColor ?? undefined);
  if (lift) shadows.push(lift);
  css.boxShadow = shadows.length ? shadows.join(', ') : 'none';
  return css;
}

/** Keeps every property that `given` sets and takes the others from `defaults`. */
function fillUnset(given: ButtonStyle | null | undefined, defaults: ButtonStyle): ButtonStyle {
  const out: Record<string, unknown> = { ...defaults };
  if (given) {
    for (const [k, v] of Object.entries(given)) if (v !== undefined) out[k] = v;
  }
  return out as ButtonStyle;
}

/** The TV focus outline: solid, 3 wide, #FFF8F0, inside the button's edge. */
export const TV_FOCUS_OUTLINE: BorderSide = { width: 3, color: VelmoPalette.focusOutline, inset: true };

function raisedRemoteDefaults(): ButtonStyle {
  return {
    border: (s) => (s.focused ? TV_FOCUS_OUTLINE : null),
    elevation: (s) => (s.focused ? 8 : s.pressed ? 2 : 0),
    shadowColor: () => BLACK.withOpacity(0.52),
  };
}

/** An elevated button style for the TV remote (unset properties filled in). */
export function tvMergeElevatedForRemote(style?: ButtonStyle | null): ButtonStyle {
  return fillUnset(style, raisedRemoteDefaults());
}

/** A filled button style for the TV remote (unset properties filled in). */
export function tvMergeFilledForRemote(style?: ButtonStyle | null): ButtonStyle {
  return fillUnset(style, raisedRemoteDefaults());
}

/** An outlined button style for the TV remote (unset properties filled in). */
export function tvMergeOutlinedForRemote(style?: ButtonStyle | null): ButtonStyle {
  const brandEdge: BorderSide = { width: 1, color: VelmoColors.brand.withOpacity(0.45), inset: true };
  const disabledEdge: BorderSide = { width: 1, color: WHITE.withOpacity(0.12), inset: true };
  return fillUnset(style, {
    border: (s) => (s.focused ? TV_FOCUS_OUTLINE : s.disabled ? disabledEdge : brandEdge),
    backgroundColor: (s) => BLACK.withOpacity(s.disabled ? 0.18 : s.focused ? 0.4 : 0.28),
    foregroundColor: (s) => (s.disabled ? VelmoPalette.textSecondary : VelmoPalette.text),
  });
}
