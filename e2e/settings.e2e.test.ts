import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useSuite } from './suite';

const HOOK = 'window.__settings';

describe('the settings page driven by a remote', () => {
  const { app } = useSuite();
  const focused = () =>
    app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  const press = async (...keys: string[]) => {
    for (const k of keys) {
      await app.page.keyboard.press(k);
      await app.page.waitForTimeout(90);
    }
  };
  const text = (id: string) => app.page.textContent(`[data-testid="${id}"]`);
  const shot = (name: string) => app.page.screenshot({ path: `test-results/settings-${name}.png` });
  const snack = () => app.page.textContent('[data-testid="settings-snack"]').catch(() => null);

  /** Walks the rail to a category (the rail holding the focus) and enters its pane. */
  async function openCategory(index: number): Promise<void> {
    const current = Number((await focused())?.replace('settings-rail-', '') ?? 0);
    const step = index > current ? 'ArrowDown' : 'ArrowUp';
    for (let i = 0; i < Math.abs(index - current); i++) await press(step);
    await expect.poll(() => app.page.getAttribute(`[data-testid="settings-rail-${index}"]`, 'data-selected')).toBe('');
    await press('ArrowRight');
  }

  /** Enters the digits on the PIN pad by the remote, then Confirm. */
  async function typePin(pin: string): Promise<void> {
    await app.page.waitForSelector('[data-testid="pin-dialog"]');
    let row = 0;
    let col = 0;
    const moveTo = async (r: number, c: number) => {
      while (row !== r) await press(r > row ? 'ArrowDown' : 'ArrowUp'), (row += r > row ? 1 : -1);
      while (col !== c) await press(c > col ? 'ArrowRight' : 'ArrowLeft'), (col += c > col ? 1 : -1);
    };
    for (const ch of pin) {
      const d = Number(ch);
      if (d === 0) await moveTo(3, 1);
      else await moveTo(Math.floor((d - 1) / 3), (d - 1) % 3);
      await press('Enter');
    }
    await moveTo(3, 2);
    await press('Enter');
  }

  beforeAll(async () => {
    await app.page.goto(`${app.url}settings.html`);
    await app.page.waitForSelector('[data-testid="settings-rail-0"]');
  });
  beforeEach(async () => {
    await app.page.goto(`${app.url}settings.html`);
    await app.page.waitForSelector('[data-testid="settings-rail-0"]');
    await expect.poll(focused).toBe('settings-rail-0');
  });

  it('walks the rail and the pane by remote, and Back leaves the pane before the page', async () => {
    expect(await text('settings-pane')).toContain('Speed Test');
    await press('ArrowDown', 'ArrowDown', 'ArrowDown');
    await expect.poll(focused).toBe('settings-rail-3');
    await expect.poll(() => text('settings-pane')).toContain('Live open speed');
    await press('ArrowRight');
    expect(await focused()).toBe('settings-row-0');
    await press('ArrowDown');
    expect(await focused()).toBe('settings-row-1');
    await press('ArrowDown'); // indexes 2 to 4 do not exist in this category
    expect(await focused()).toBe('settings-row-5');
    await press('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight');
    expect(await focused()).toBe('settings-row-8');
    await shot('playback-pane');
    await press('ArrowLeft');
    expect(await focused()).toBe('settings-rail-3');
    await press('ArrowLeft', 'ArrowRight', 'ArrowUp');
    expect(await focused()).toBe('settings-row-0');
    await press('Escape');
    expect(await focused()).toBe('settings-rail-3');
    expect(await app.page.$('[data-testid="settings-page"]')).not.toBeNull();
    await press('Escape');
    await app.page.waitForSelector('[data-testid="settings-closed"]');
  });

  it('changes the language and shows the texts in it at once', async () => {
    await openCategory(1);
    expect(await focused()).toBe('settings-row-0');
    await press('Enter');
    await app.page.waitForSelector('[data-testid="settings-option-dialog"]');
    await expect.poll(focused).toBe('settings-option-auto');
    await press('ArrowDown');
    expect(await focused()).toBe('settings-option-tr');
    await press('Enter');
    await expect.poll(() => text('settings-title')).toBe('Ayarlar');
    expect(await text('settings-rail-1')).toBe('Genel');
    expect(await text('settings-row-0-value')).toBe('Türkçe');
    await shot('turkish');
    await press('Enter');
    await app.page.waitForSelector('[data-testid="settings-option-dialog"]');
    await press('ArrowDown', 'ArrowDown');
    expect(await focused()).toBe('settings-option-de');
    await press('Enter');
    await expect.poll(() => text('settings-title')).toBe('Einstellungen');
    expect(await text('settings-row-0')).toContain('Sprache');
    await press('Enter');
    await app.page.waitForSelector('[data-testid="settings-option-auto"]');
    expect(await text('settings-option-auto')).toBe('Automatic (Device Language)'); // a built-in pair: English
    await press('Escape');
    await expect.poll(() => app.page.$('[data-testid="settings-option-dialog"]')).toBeNull();
    expect(await app.page.evaluate(`${HOOK}.settings.languageCodeStored`)).toBe('de');
    await app.page.evaluate(`${HOOK}.settings.setLanguageCode('en')`);
  });

  it('changes the live engine and restarts the live channel with its reason', async () => {
    await openCategory(3);
    await press('Enter');
    await app.page.waitForSelector('[data-testid="settings-option-dialog"]');
    await press('ArrowDown', 'ArrowDown');
    expect(await focused()).toBe('settings-option-vlc');
    await press('Enter');
    await expect.poll(() => text('settings-row-0-value')).toBe('Internal: VLC');
    const calls = (await app.page.evaluate(`${HOOK}.liveCalls()`)) as string[];
    expect(calls.slice(-2)).toEqual(['dispose', expect.stringMatching(/^open:settings_live_engine_changed:http:\/\/127\.0\.0\.1:9\/live\/demo\/demo\/1001\.ts:Fixture Channel$/)]);
    expect(await app.page.evaluate(`${HOOK}.settings.livePlayerEngine`)).toBe('vlc');
    // An external player only changes the player type: nothing restarts.
    await press('Enter');
    await app.page.waitForSelector('[data-testid="settings-option-ext_mx"]');
    await press('ArrowDown', 'ArrowDown');
    expect(await focused()).toBe('settings-option-ext_mx');
    await press('Enter');
    await expect.poll(() => text('settings-row-0-value')).toBe('External: MX Player');
    expect(((await app.page.evaluate(`${HOOK}.liveCalls()`)) as string[]).length).toBe(calls.length);
    await app.page.evaluate(`${HOOK}.settings.setLivePlayerType('internal').then(() => ${HOOK}.settings.setLivePlayerEngine('auto'))`);
  });

  it('changes the PIN from the default one, then resets the manual locks with it', async () => {
    await app.page.evaluate(`${HOOK}.parental.setManualLocked('live', '7', true)`);
    await openCategory(6);
    await press('ArrowDown');
    expect(await focused()).toBe('settings-row-1');
    await press('Enter');
    expect(await text('pin-dialog')).toContain('Current PIN');
    await typePin('1111'); // wrong: the default PIN is 0000
    await expect.poll(() => text('pin-dialog')).toContain('Incorrect PIN');
    await typePin('0000');
    await expect.poll(() => text('pin-dialog')).toContain('New PIN');
    await typePin('2468');
    await expect.poll(() => text('pin-dialog')).toContain('Confirm new PIN');
    await typePin('2469');
    await expect.poll(() => text('pin-dialog')).toContain('New PIN does not match');
    await typePin('2468');
    await expect.poll(() => text('pin-dialog')).toContain('Confirm new PIN');
    await typePin('2468');
    await expect.poll(snack).toBe('PIN updated');
    expect(await app.page.evaluate(`${HOOK}.parental.verifyPin('2468')`)).toBe(true);
    expect(await app.page.evaluate(`${HOOK}.parental.verifyPin('0000')`)).toBe(false);

    await expect.poll(focused).toBe('settings-row-1');
    await press('ArrowDown', 'Enter');
    await app.page.waitForSelector('[data-testid="settings-confirm"]');
    expect(await text('settings-confirm')).toContain('Manually locked categories will be cleared.');
    await press('ArrowRight', 'Enter');
    await typePin('2468');
    await expect.poll(snack).toBe('Manual locks cleared');
    expect(await app.page.evaluate(`${HOOK}.parental.isManuallyLocked('live', '7')`)).toBe(false);
    await shot('parental');
  });

  it('clears the watched movies only, then everything', async () => {
    await app.page.evaluate(`${HOOK}.seedProgress()`);
    expect(await app.page.evaluate(`${HOOK}.progressKeys()`)).toEqual(['ep:22', 'vod:11']);
    await openCategory(4);
    await press('ArrowDown', 'ArrowDown', 'Enter');
    await app.page.waitForSelector('[data-testid="clear-history-sheet"]');
    await expect.poll(focused).toBe('clear-history-sheet'); // no row has initial focus
    await press('ArrowDown');
    expect(await focused()).toBe('clear-history-movies');
    await shot('clear-history-sheet');
    await press('Enter');
    await expect.poll(snack).toBe('Recent movies cleared.');
    expect(await app.page.$('[data-testid="clear-history-sheet"]')).toBeNull();
    expect(await app.page.evaluate(`${HOOK}.progressKeys()`)).toEqual(['ep:22']);
    await press('Enter');
    await app.page.waitForSelector('[data-testid="clear-history-sheet"]');
    await press('Escape');
    await expect.poll(() => app.page.$('[data-testid="clear-history-sheet"]')).toBeNull();
    expect(await app.page.evaluate(`${HOOK}.progressKeys()`)).toEqual(['ep:22']);
    await press('Enter');
    await app.page.waitForSelector('[data-testid="clear-history-sheet"]');
    await expect.poll(focused).toBe('clear-history-sheet');
    await press('ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter');
    await expect.poll(snack).toBe('All recently watched items cleared.');
    expect(await app.page.evaluate(`${HOOK}.progressKeys()`)).toEqual([]);
  });

  it('works by touch: nothing focused at first, a tap on the rail only switches the pane', async () => {
    await app.page.evaluate(`${HOOK}.settings.setInteractionMode('touch')`);
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="settings-rail-0"]');
    await app.page.waitForTimeout(200);
    expect(await focused()).toBeNull();
    await app.page.click('[data-testid="settings-rail-2"]');
    await expect.poll(() => app.page.getAttribute('[data-testid="settings-rail-2"]', 'data-selected')).toBe('');
    expect(await focused()).toBeNull();
    expect(await app.page.getAttribute('[data-testid="settings-row-0-switch"]', 'aria-checked')).toBe('true');
    await app.page.click('[data-testid="settings-row-0"]');
    await expect.poll(() => app.page.getAttribute('[data-testid="settings-row-0-switch"]', 'aria-checked')).toBe('false');
    expect(await app.page.evaluate(`${HOOK}.settings.usePosterTheme`)).toBe(false);
    await app.page.click('[data-testid="settings-row-1"]');
    await app.page.click('[data-testid="settings-option-xlarge"]');
    await expect.poll(() => text('settings-row-1-value')).toBe('Extra Large');
    await shot('touch');
    await app.page.evaluate(`${HOOK}.settings.setInteractionMode('auto')`);
  });
});
