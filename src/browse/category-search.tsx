// The poster grid's header chrome: the category search (a text field on touch, a display-only bar
// on TV), the header title with its count, the empty grid view and a section caption.
import type { KeyboardEvent, MouseEvent } from 'react';
import { useListenable } from '../platform/use-listenable';
import { AppInputBack, VelmoFocusable, useNodeHasFocus, type FocusNode, type KeyEventResult, type TextEditingController, type TvKeyEvent } from '../tv';
import { BrowseIcon } from './browse-icons';
import { brandCss, useBrand, white } from './browse-style';
import { currentLanguage } from './live-category-panel';
import './browse.css';

const TEXTS = {
  hint: { tr: 'Bu kategoride ara…', en: 'Search in this category…' },
  noResults: { tr: 'Sonuç bulunamadı', en: 'No results found' },
  noContent: { tr: 'İçerik bulunamadı', en: 'No content found' },
} as const;

/** Turkish for "tr", English for every other language. */
export function gridText(key: keyof typeof TEXTS, languageCode: string): string {
  return languageCode === 'tr' ? TEXTS[key].tr : TEXTS[key].en;
}

export interface MediaContentSearchFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onClear: () => void;
}

export function MediaContentSearchField({ controller, focusNode, onChanged, onClear }: MediaContentSearchFieldProps) {
  useBrand();
  useListenable(controller);
  const focused = useNodeHasFocus(focusNode);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const result = AppInputBack.onKeyEventDismissKeyboardFirst(e.currentTarget, focusNode, e);
    if (result === 'handled') {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  const border = focused ? '0 0 0 2px #FFFFFF inset' : `0 0 0 1px ${brandCss(0.28)} inset`;
  return (
    <div onKeyDown={onKeyDown} data-testid="media-search-field">
      <div className="velmo-search" style={{ height: 30, boxShadow: border }}>
        <span style={{ minWidth: 32, minHeight: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', marginLeft: -8 }}>
          <BrowseIcon name="search" size={17} color={brandCss(0.6)} />
        </span>
        <input
          ref={focusNode.attach}
          className="velmo-search__input"
          type="text"
          inputMode="text"
          enterKeyHint="done"
          value={controller.text}
          placeholder={gridText('hint', currentLanguage())}
          onChange={(e) => {
            controller.text = e.target.value;
            onChanged(e.target.value);
          }}
        />
        {controller.text.trim() !== '' ? (
          <button type="button" tabIndex={-1} className="velmo-search__clear" data-testid="media-search-clear" onClick={onClear} aria-label="clear">
            <BrowseIcon name="clear" size={15} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface MediaTvSearchBarDisplayProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  tvMode: boolean;
  onTvKey?: ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  onActivate: () => void;
  onClear: () => void;
}

export function MediaTvSearchBarDisplay(p: MediaTvSearchBarDisplayProps) {
  useBrand();
  useListenable(p.controller);
  const text = p.controller.text;
  const clear = (e: MouseEvent) => {
    e.stopPropagation();
    p.onClear();
  };
  return (
    <VelmoFocusable
      data-testid="media-tv-search"
      focusNode={p.focusNode}
      onActivate={p.onActivate}
      onKey={p.tvMode ? p.onTvKey : null}
      borderRadius={10}
      focusRing={false}
      pressNudge
    >
      {(focused) => (
        <div className="velmo-search" style={{ height: 34, boxShadow: focused ? '0 0 0 2px #FFFFFF inset' : `0 0 0 1px ${brandCss(0.28)} inset` }}>
          <BrowseIcon name="search" size={17} color={brandCss(0.6)} />
          <span style={{ width: 6, flex: 'none' }} />
          <span className="velmo-search__text" data-testid="media-tv-search-text" style={{ color: text === '' ? white(0.28) : '#FFFFFF' }}>
            {text === '' ? gridText('hint', currentLanguage()) : text}
          </span>
          {text !== '' ? (
            <button type="button" tabIndex={-1} className="velmo-search__clear" data-testid="media-tv-search-clear" onClick={clear} aria-label="clear">
              <BrowseIcon name="clear" size={15} />
            </button>
          ) : null}
        </div>
      )}
    </VelmoFocusable>
  );
}

export function MediaGridHeaderTitle({ title, count }: { title: string; count: number }) {
  if (title === '') return <div data-testid="grid-header-title" style={{ flex: '3 1 0' }} />;
  return (
    <div
      data-testid="grid-header-title"
      style={{ flex: '3 1 0', minWidth: 0, color: '#fff', fontSize: 13, fontWeight: 800, letterSpacing: -0.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {`${title} (${Math.trunc(count)})`}
    </div>
  );
}

export function MediaGridEmptyView({ searching }: { searching: boolean }) {
  return (
    <div className="velmo-browse-center" data-testid="grid-empty" style={{ color: white(0.4), fontSize: searching ? 13 : 14 }}>
      {gridText(searching ? 'noResults' : 'noContent', currentLanguage())}
    </div>
  );
}

export function MediaSectionLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return <div style={{ color: white(0.62), fontSize, fontWeight: 600 }}>{text}</div>;
}

