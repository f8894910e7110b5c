import { describe, expect, it } from 'vitest';
import { showParentalCategoryMenu, type CategoryMenuPort } from './category-menu';

interface Script {
  manual: boolean;
  pinSet: boolean;
  chosen?: boolean;
  pinOk?: boolean;
  pads?: (string | null)[];
}

function port(s: Script) {
  const log: string[] = [];
  const pads = [...(s.pads ?? [])];
  const p: CategoryMenuPort = {
    parental: {
      init: async () => undefined,
      isManuallyLocked: async () => s.manual,
      isPinConfigured: async () => s.pinSet,
      setInitialPin: async (a, b) => (log.push(`setPin:${a}/${b}`), a === b && /^\d{4}$/.test(a)),
      setManualLocked: async (type, id, locked) => void log.push(`lock:${type}:${id}:${locked}`),
    },
    showSheet: async (locked) => (log.push(`sheet:${locked ? 'unlock' : 'lock'}`), s.chosen ?? true),
    verifyPin: async () => (log.push('verify'), s.pinOk ?? true),
    collectPin: async (title) => (log.push(`pad:${title}`), pads.shift() ?? null),
    snack: (t) => void log.push(`snack:${t}`),
    mounted: () => true,
    changed: (id) => void log.push(`changed:${id}`),
  };
  return { p, log };
}

describe('the parental category menu', () => {
  it.each<[string, Script, string, string[]]>([
    ['a manual lock is removed after the PIN', { manual: true, pinSet: true }, 'unlocked', ['sheet:unlock', 'verify', 'lock:live:5:false', 'changed:5']],
    ['a wrong PIN keeps the lock', { manual: true, pinSet: true, pinOk: false }, 'refused', ['sheet:unlock', 'verify']],
    ['with a PIN set, locking asks nothing', { manual: false, pinSet: true }, 'locked', ['sheet:lock', 'lock:live:5:true', 'changed:5']],
    ['without a PIN, a new one is asked twice first', { manual: false, pinSet: false, pads: ['1234', '1234'] }, 'locked',
      ['sheet:lock', 'pad:Create PIN', 'pad:Re-enter PIN', 'setPin:1234/1234', 'lock:live:5:true', 'changed:5']],
    ['two different PINs change nothing and say so', { manual: false, pinSet: false, pads: ['1234', '4321'] }, 'mismatch',
      ['sheet:lock', 'pad:Create PIN', 'pad:Re-enter PIN', 'setPin:1234/4321', 'snack:New PIN does not match']],
    ['a cancelled pad changes nothing', { manual: false, pinSet: false, pads: ['1234', null] }, 'refused', ['sheet:lock', 'pad:Create PIN', 'pad:Re-enter PIN']],
    ['closing the sheet changes nothing', { manual: false, pinSet: true, chosen: false }, 'closed', ['sheet:lock']],
  ])('%s', async (_n, script, outcome, log) => {
    const { p, log: seen } = port(script);
    expect(await showParentalCategoryMenu(p, 'live', '5')).toBe(outcome);
    expect(seen).toEqual(log);
  });

  it('an adult category locked only by the automatic rule offers to lock it', async () => {
    const { p, log } = port({ manual: false, pinSet: true, chosen: false });
    await showParentalCategoryMenu(p, 'vod', 'adult');
    expect(log).toEqual(['sheet:lock']);
  });
});
