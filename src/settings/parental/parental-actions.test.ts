import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { PARENTAL_BOX_NAME, ParentalControlService } from './parental-control-service';
import { changeParentalPin, confirmResetParentalLocks, runChangeParentalPin, type ParentalActionsDeps } from './parental-actions';

const TEXTS: Record<string, string> = {
  'parental.enterPinHint': '4-digit PIN',
  'parental.enterCurrentPin': 'Current PIN',
  'parental.wrongPin': 'Incorrect PIN',
  'parental.enterNewPin': 'New PIN',
  'parental.repeatNewPin': 'Confirm new PIN',
  'parental.changePinMismatch': 'New PIN does not match',
  'parental.changePinSuccess': 'PIN updated',
  'parental.resetLocks': 'Reset locked categories',
  'parental.resetLocksDone': 'Manual locks cleared',
};

let service: ParentalControlService;
let shown: boolean;

/** Prompts that answer from a script; each collect records its title and subtitle. */
function harness(answers: (string | null)[], opts: { confirm?: boolean | undefined; verified?: boolean; language?: 'tr' | 'en' } = {}) {
  const asked: string[] = [];
  const snacks: string[] = [];
  const deps: ParentalActionsDeps = {
    service,
    isShown: () => shown,
    snack: (t) => void snacks.push(t),
    pair: (tr, en) => (opts.language === 'tr' ? tr : en),
    text: (k) => TEXTS[k] ?? k,
    prompts: {
      collectPin: async (title, subtitle) => {
        asked.push(`${title} | ${subtitle ?? ''}`);
        return answers.length ? answers.shift()! : null;
      },
      verifyParental: async () => {
        asked.push('verify');
        return opts.verified ?? false;
      },
      confirm: async (title, message) => {
        asked.push(`confirm ${title}: ${message}`);
        return opts.confirm;
      },
    },
  };
  return { deps, asked, snacks };
}

beforeEach(async () => {
  await Boxes.deleteFromDisk(PARENTAL_BOX_NAME);
  service = new ParentalControlService({ defaultPin: '0000' });
  shown = true;
});

describe('changing the PIN', () => {
  it('takes the default PIN while none is stored, then stores the new one and reports it', async () => {
    const h = harness(['0000', '4321', '4321']);
    await runChangeParentalPin(h.deps);
    expect(h.asked).toEqual(['Current PIN | 4-digit PIN', 'New PIN | 4-digit PIN', 'Confirm new PIN | ']);
    expect(h.snacks).toEqual(['PIN updated']);
    expect([await service.verifyPin('4321'), await service.verifyPin('0000'), await service.isPinConfigured()]).toEqual([true, false, true]);
  });

  it('asks again after wrong current PINs and after a mismatch, with the matching subtitles', async () => {
    const h = harness(['1111', '2222', '0000', '5555', '5556', '5555', '5555']);
    expect(await changeParentalPin(h.deps)).toBe(true);
    expect(h.asked).toEqual([
      'Current PIN | 4-digit PIN',
      'Current PIN | Incorrect PIN',
      'Current PIN | Incorrect PIN',
      'New PIN | 4-digit PIN',
      'Confirm new PIN | ',
      'New PIN | New PIN does not match',
      'Confirm new PIN | ',
    ]);
    expect(await service.verifyPin('5555')).toBe(true);
  });

  it.each([
    ['the current PIN', [null]],
    ['the new PIN', ['0000', null]],
    ['the repeat', ['0000', '4321', null]],
  ])('backing out of %s ends with no message and the PIN unchanged', async (_name, answers) => {
    const h = harness(answers);
    await runChangeParentalPin(h.deps);
    expect(h.snacks).toEqual([]);
    expect([await service.isPinConfigured(), await service.verifyPin('0000')]).toEqual([false, true]);
  });

  it('stops without a message once the page has closed', async () => {
    const h = harness(['0000', '4321', '4321']);
    h.deps.prompts.collectPin = async (title) => {
      if (title === 'New PIN') shown = false;
      return '0000';
    };
    await runChangeParentalPin(h.deps);
    expect([h.snacks, await service.isPinConfigured()]).toEqual([[], false]);
  });
});

describe('resetting the manual locks', () => {
  beforeEach(async () => {
    await service.setManualLocked('live', '3', true);
  });

  it('without a stored PIN asks nothing and says to set one first (in the page language)', async () => {
    const en = harness([]);
    await confirmResetParentalLocks(en.deps);
    const tr = harness([], { language: 'tr' });
    await confirmResetParentalLocks(tr.deps);
    expect([en.asked, en.snacks, tr.snacks]).toEqual([[], ['Please set a parental PIN first.'], ["Önce ebeveyn PIN'i oluşturun."]]);
  });

  it.each([
    ['cancelling the confirmation shows nothing', false, false, [], true],
    ['closing it without an answer shows nothing', undefined, false, [], true],
    ['backing out of the PIN pad says the PIN was wrong', true, false, ['Incorrect PIN'], true],
    ['the right PIN clears every manual lock', true, true, ['Manual locks cleared'], false],
  ])('%s', async (_name, confirm, verified, snacks, stillLocked) => {
    await service.setInitialPin('1234', '1234');
    const h = harness([], { confirm, verified });
    await confirmResetParentalLocks(h.deps);
    expect(h.snacks).toEqual(snacks);
    expect(await service.isManuallyLocked('live', '3')).toBe(stillLocked);
    expect(await service.verifyPin('1234')).toBe(true);
  });

  it('asks with the reset title and the built-in message', async () => {
    await service.setInitialPin('1234', '1234');
    const h = harness([], { confirm: false });
    await confirmResetParentalLocks(h.deps);
    expect(h.asked).toEqual(['confirm Reset locked categories: Manually locked categories will be cleared.']);
  });
});
