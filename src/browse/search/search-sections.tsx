// The body of the global search page: the idle hint, the empty-result view and the result sections.
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/app-strings';
import { BrowseIcon, ProgressRing, type BrowseIconName } from '../browse-icons';
import { brandCss, useBrand, white } from '../browse-style';
import { currentLanguage } from '../live-category-panel';
import { densityValue } from './search-density';

const TEXTS = {
  hint: ['Kanal, film veya dizi ara…', 'Search channel, movie or series…'],
  idle: ['Kanal, film veya dizi adı yazın', 'Type a channel, movie or series name'],
  idleSub: ['Tüm içeriklerden aynı anda arama yapılır', 'Search is performed across all content at once'],
  none: ['Sonuç bulunamadı', 'No results found'],
  noneSub: ['Farklı anahtar kelimeler deneyin', 'Try different keywords'],
  noLive: ['Canlı kanal bulunamadı', 'No live channels found'],
  noFilms: ['Film bulunamadı', 'No movies found'],
  noSeries: ['Dizi bulunamadı', 'No series found'],
  title: ['Ara', 'Search'],
} as const;

/** Turkish when the language is "tr", English in every other language. */
export function searchText(key: keyof typeof TEXTS, languageCode = currentLanguage()): string {
  return TEXTS[key][languageCode === 'tr' ? 0 : 1];
}

export interface SectionMeta {
  titleKey: 'live' | 'movies' | 'series';
  icon: BrowseIconName;
  empty: keyof typeof TEXTS;
}

export const SECTIONS: readonly SectionMeta[] = [
  { titleKey: 'live', icon: 'tv', empty: 'noLive' },
  { titleKey: 'movies', icon: 'movie', empty: 'noFilms' },
  { titleKey: 'series', icon: 'movie', empty: 'noSeries' },
];

export function SearchSection(p: { index: number; loading: boolean; count: number; done: boolean; rowHeight: number; density: string; children: ReactNode }) {
  useBrand();
  const meta = SECTIONS[p.index];
  let below: ReactNode;
  if (p.loading && p.count === 0) below = null;
  else if (p.loading || p.count > 0 || !p.done) below = p.children;
  else below = <div style={{ color: '#7C8598', fontSize: densityValue(12, 13.5, 12.5, p.density), padding: '8px 0' }} data-testid="search-section-empty">{searchText(meta.empty)}</div>;
  const showRow = below === p.children;
  return (
    <section data-testid={`search-section-${p.index}`} data-section={p.index} data-done={p.done ? "true" : "false"} style={{ paddingTop: densityValue(14, 24, 20, p.density) }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 20px 8px' }}>
        <span style={{ width: 3, height: 16, borderRadius: 2, background: brandCss() }} />
        <BrowseIcon name={meta.icon} size={16} color={brandCss()} />
        <span style={{ fontWeight: 800, fontSize: densityValue(13, 15.5, 14, p.density), color: '#fff' }} data-testid="search-section-title">{AppStrings.get(meta.titleKey)}</span>
        {p.loading ? (
          <span data-testid="search-section-spinner"><ProgressRing size={14} strokeWidth={2} color={brandCss()} /></span>
        ) : p.count > 0 ? (
          <span data-testid="search-section-count" style={{ fontSize: densityValue(10, 11.5, 10.5, p.density), fontWeight: 800, color: brandCss(), background: brandCss(0.14), borderRadius: 8, padding: '1px 7px' }}>{p.count}</span>
        ) : null}
      </header>
      <div style={{ padding: '0 20px', minHeight: showRow ? p.rowHeight : undefined }}>{below}</div>
    </section>
  );
}

export function SearchIdleHint({ showIcon }: { showIcon: boolean }) {
  return (
    <div className="velmo-gsearch-center" data-testid="search-idle">
      {showIcon ? <BrowseIcon name="search" size={64} color={white(0.12)} /> : null}
      <div style={{ color: white(0.7), fontSize: 15, fontWeight: 600 }}>{searchText('idle')}</div>
      <div style={{ color: white(0.4), fontSize: 12 }}>{searchText('idleSub')}</div>
    </div>
  );
}

export function SearchEmptyState() {
  return (
    <div className="velmo-gsearch-center" data-testid="search-empty">
      <BrowseIcon name="searchOff" size={56} color={white(0.15)} />
      <div style={{ color: white(0.7), fontSize: 15, fontWeight: 600 }}>{searchText('none')}</div>
      <div style={{ color: white(0.4), fontSize: 12 }}>{searchText('noneSub')}</div>
    </div>
  );
}
