import { describe, expect, it } from 'vitest';
import { bootstrapDefaultInteractionModeIfUnset } from './interaction-mode-default';

function world(stored: Record<string, string> | null, tvFeatures: boolean, tvBox: boolean) {
  const box = stored && {
    data: { ...stored },
    containsKey(key: string) {
      return key in this.data;
    },
    async put(key: string, value: string) {
      this.data[key] = value;
    },
  };
  let bumps = 0;
  const run = () =>
    bootstrapDefaultInteractionModeIfUnset({
      settingsBox: () => box,
      hasTvSystemFeatures: () => tvFeatures,
      isTvBox: () => tvBox,
      bumpRevision: () => bumps++,
    });
  return { box, run, bumps: () => bumps };
}

describe('the first-run interaction mode', () => {
  it.each([
    ['TV system features', true, false, 'tv'],
    ['a TV-box profile', false, true, 'tv'],
    ['TV features whatever the profile', true, true, 'tv'],
    ['neither', false, false, 'touch'],
  ])('%s → %s, with one revision bump', async (_n, features, box, mode) => {
    const w = world({}, features, box);
    await w.run();
    expect(w.box!.data.interactionMode).toBe(mode);
    expect(w.bumps()).toBe(1);
  });

  it('a stored value ("auto" included) stays and nothing is bumped; a closed box does nothing', async () => {
    const w = world({ interactionMode: 'auto' }, true, true);
    await w.run();
    expect([w.box!.data.interactionMode, w.bumps()]).toEqual(['auto', 0]);
    const closed = world(null, true, true);
    await closed.run();
    expect(closed.bumps()).toBe(0);
  });
});
