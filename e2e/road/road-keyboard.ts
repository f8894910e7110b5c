// Typing on an on-screen keyboard of the TV kit by remote: the focus walks to each key (rows up and
// down, then left and right) and OK presses it; the case key switches when the other case shows.
import type { RoadWorld } from './road-world';

async function pressKey(w: RoadWorld, scope: string, selector: string): Promise<void> {
  const { page } = w;
  for (let step = 0; step < 40; step++) {
    const where = await page.evaluate(
      ([scope, sel]) => {
        const target = document.querySelector(`${scope} ${sel}`);
        const focused = document.activeElement?.closest('[data-key]');
        if (!target || !focused) return null;
        const row = (el: Element) => Number((el.closest('.velmo-tvk__row') as HTMLElement).dataset.row);
        const a = focused.getBoundingClientRect();
        const b = target.getBoundingClientRect();
        return { same: target === focused, rows: row(target) - row(focused), dx: b.left + b.width / 2 - (a.left + a.width / 2), at: focused.getAttribute('data-key') };
      },
      [scope, selector] as const,
    );
    if (!where) throw new Error(`no key ${selector} in ${scope}, or no key focused`);
    if (where.same) return page.keyboard.press('Enter');
    await page.keyboard.press(where.rows !== 0 ? (where.rows > 0 ? 'ArrowDown' : 'ArrowUp') : where.dx > 0 ? 'ArrowRight' : 'ArrowLeft');
    await w.poll(() => page.evaluate(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key') ?? null)).not.toBe(where.at);
  }
  throw new Error(`could not reach ${selector}`);
}

const hasKey = (w: RoadWorld, scope: string, label: string) =>
  w.page.evaluate(([s, l]) => !!document.querySelector(`${s} [data-key][aria-label="${CSS.escape(l)}"]`), [scope, label] as const);

/** Types the text key by key on the keyboard inside `scope`; each press waits for the text to grow. */
export async function typeOnKeyboard(w: RoadWorld, scope: string, text: string, shown: () => Promise<string>): Promise<void> {
  await w.page.waitForFunction((s) => !!document.activeElement?.closest(`${s} [data-key]`), scope);
  for (const ch of text) {
    if (!(await hasKey(w, scope, ch))) {
      const before = await hasKey(w, scope, ch);
      await pressKey(w, scope, '[data-key="tvk_r3_0"]');
      await w.poll(() => hasKey(w, scope, ch)).not.toBe(before);
    }
    const before = await shown();
    await pressKey(w, scope, `[data-key][aria-label="${ch.replace(/"/g, '\\"')}"]`);
    await w.poll(shown).not.toBe(before);
  }
}
