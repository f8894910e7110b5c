import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../tv/text-editing-controller';
import { closeSearchKeyboard, openSearchTvEntry, type SearchKeyboard } from './search-keyboard';

function search(open: boolean) {
  const steps: string[] = [];
  let frame: (() => void) | null = null;
  const k: SearchKeyboard & { open: boolean } = {
    open,
    text: new TextEditingController(''),
    mounted: () => true,
    afterFrame: (fn) => void (frame = fn),
    noteKeyboardDismissed: () => void steps.push('noted'),
    keyboardOpen: () => k.open,
    setKeyboardOpen: (o) => void (steps.push(o ? 'shown' : 'hidden'), (k.open = o)),
    applyNow: () => void steps.push('applied'),
    focusAfterKeyboard: () => void steps.push('focused'),
  };
  const runFrame = () => frame?.();
  return { k, steps, runFrame };
}

describe('the search keyboard of the home', () => {
  it.each([
    ['the in-app keyboard showing', true, ['noted', 'hidden', 'applied', 'focused']],
    ['no keyboard showing', false, ['applied', 'focused']],
  ])('closing with %s', (_name, open, want) => {
    const s = search(open);
    closeSearchKeyboard(s.k);
    s.runFrame();
    expect(s.steps).toEqual(want);
  });

  const answered = async (): Promise<string | null> => 'news';
  const missing = async (): Promise<string | null> => Promise.reject(new Error('no TV input screen'));
  it.each([
    ['the TV input screen answers: the text is typed, noted and applied', answered, ['noted', 'applied', 'focused'], 'news'],
    ['no TV input screen: the in-app keyboard shows', missing, ['shown'], ''],
  ])('%s', async (_name, open, want, text) => {
    const s = search(false);
    await openSearchTvEntry(s.k, 'Search…', 'en', open);
    s.runFrame();
    expect([s.steps, s.k.text.text]).toEqual([want, text]);
  });
});
