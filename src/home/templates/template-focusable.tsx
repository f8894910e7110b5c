// The control wrapper of every home template, and the small version label in a corner.
import type { CSSProperties, ReactNode } from 'react';
import { VelmoFocusable, usePreferTvRemoteInteractions } from '../../tv';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import { white } from './template-style';

export interface HomeTemplateFocusableProps {
  onSelect: (() => void) | null;
  builder: (focused: boolean) => ReactNode;
  /** When absent the wrapper keeps a node of its own. */
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  borderRadius: number;
  testId?: string;
  style?: CSSProperties;
  /** Asked first for each key on TV. */
  onKey?: ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
}

/**
 * On TV a focusable whose look follows its focus; in touch mode a plain tap area drawn unfocused,
 * which never takes focus by itself.
 */
export function HomeTemplateFocusable({ onSelect, builder, focusNode, autofocus = false, borderRadius, testId, style, onKey }: HomeTemplateFocusableProps) {
  const tv = usePreferTvRemoteInteractions();
  if (!tv) {
    return (
      <div
        role="button"
        data-testid={testId}
        onClick={() => onSelect?.()}
        style={{ borderRadius, overflow: 'hidden', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
      >
        {builder(false)}
      </div>
    );
  }
  return (
    <VelmoFocusable
      focusNode={focusNode}
      onActivate={onSelect}
      onKey={onKey}
      autofocus={autofocus}
      borderRadius={borderRadius}
      scaleOnFocus={false}
      clip={false}
      pressNudge
      focusRing={false}
      data-testid={testId}
      style={style}
    >
      {(focused: boolean) => builder(focused)}
    </VelmoFocusable>
  );
}

/** The version text at the bottom right of a template; nothing for a blank text. */
export function HomeTemplateVersionLabel({ text }: { text: string }) {
  const t = text.trim();
  if (t === '') return null;
  return (
    <div
      data-testid="home-version-label"
      style={{ position: 'absolute', right: 18, bottom: 6, fontSize: 10, fontWeight: 600, color: white(0.35), pointerEvents: 'none' }}
    >
      {t}
    </div>
  );
}
