// Categories 1 (General) and 2 (Appearance).
import { DropdownRow, HintLine, ToggleRow, type RowOption } from '../view/row-kit';
import { openOptionDialog } from '../view/option-dialog';
import type { RowsContext } from './rows-context';
import { hourLabel, intOr } from './settings-texts';

export function GeneralRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav } = ctx;
  const s = deps.settings;
  const lang = s.languageCode;
  const store = async (write: Promise<void>) => {
    await write;
    ctx.rebuild();
  };
  const languages: RowOption[] = [
    ['auto', ctx.pair('Otomatik (Cihaz Dili)', 'Automatic (Device Language)')],
    ['tr', 'Türkçe'],
    ['en', 'English'],
    ['de', 'Deutsch'],
    ['it', 'Italiano'],
  ];
  const modes: RowOption[] = [
    ['auto', ctx.t('usageMode.auto')],
    ['touch', ctx.t('usageMode.touch')],
    ['tv', ctx.t('usageMode.tv')],
  ];
  const hours: RowOption[] = [['0', ctx.t('autoCloseOff')], ...[1, 3, 6, 12].map((h): RowOption => [String(h), hourLabel(h, lang)])];
  return (
    <>
      <DropdownRow node={nav.paneNode(0)} icon="globe" label={ctx.t('language')} options={languages} current={s.languageCodeStored} openDialog={openOptionDialog} onChange={(v) => store(s.setLanguageCode(v))} testId="settings-row-0" />
      <DropdownRow node={nav.paneNode(1)} icon="tv" label={ctx.t('usageMode')} options={modes} current={s.interactionMode} openDialog={openOptionDialog} onChange={(v) => store(s.setInteractionMode(v))} testId="settings-row-1" />
      <HintLine text={ctx.t('usageMode.hint')} />
      <DropdownRow
        node={nav.paneNode(2)}
        icon="timer"
        label={ctx.t('autoCloseTitle')}
        options={hours}
        current={String(s.autoCloseInactivityHours)}
        openDialog={openOptionDialog}
        onChange={(v) => store(s.setAutoCloseInactivityHours(intOr(v, 0)))}
        testId="settings-row-2"
      />
      <HintLine text={ctx.t('autoCloseHint')} />
    </>
  );
}

export function AppearanceRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav } = ctx;
  const s = deps.settings;
  const sizes: RowOption[] = [
    ['normal', 'Normal'],
    ['large', ctx.pair('Büyük', 'Large')],
    ['xlarge', ctx.pair('Çok Büyük', 'Extra Large')],
  ];
  return (
    <>
      <ToggleRow
        node={nav.paneNode(0)}
        icon="image"
        label={ctx.t('appearance.posterTheme')}
        value={s.usePosterTheme}
        onChange={(v) => void s.setUsePosterTheme(v).then(ctx.rebuild)}
        testId="settings-row-0"
      />
      <HintLine text={ctx.t('appearance.posterThemeHint')} />
      <DropdownRow
        node={nav.paneNode(1)}
        icon="textSize"
        label={ctx.pair('Kategori Buton Boyutu', 'Category Button Size')}
        options={sizes}
        current={s.categoryButtonScale}
        openDialog={openOptionDialog}
        onChange={(v) => s.setCategoryButtonScale(v).then(ctx.rebuild)}
        testId="settings-row-1"
      />
      <HintLine text={ctx.pair('Kategori seçim butonlarının ekrandaki boyutunu değiştirir.', 'Changes the size of category selection buttons on screen.')} />
    </>
  );
}
