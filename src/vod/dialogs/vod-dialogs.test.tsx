// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { DialogHost, DialogStack } from '../../tv/dialog-host';
import { WatchProgressData } from '../watch-progress';
import { fallbackTitle, InternalPlayerFallbackDialog, openPlayStoreListing, resumeShare, VodResumeDialog, VodUhdDialogs } from './vod-dialogs';

const record = (positionMs: number, durationMs: number) => new WatchProgressData('vod:1', positionMs, durationMs, false, 'Film', '', 'movie', '', '', '', 'http://p/1.mp4', 0);
let lang = 'en';

beforeEach(() => {
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockImplementation(() => lang as 'en');
  vi.spyOn(AppSettings.instance, 'interactionMode', 'get').mockReturnValue('tv');
  render(<DialogHost stack={DialogStack.instance} />);
});
afterEach(() => {
  act(() => DialogStack.instance.closeAll());
  cleanup();
  vi.restoreAllMocks();
  lang = 'en';
});

const key = (k: string) => fireEvent.keyDown(document.activeElement!, { key: k });

describe('resume dialog', () => {
  it.each([
    [0, 0, '%0', 0],
    [700_000, 600_000, '%100', 1],
    [125, 1000, '%13', 0.125],
  ])('position %s of %s reads %s', (pos, dur, label, fill) => expect(resumeShare(record(pos, dur))).toEqual({ fill, label }));

  it('focuses Continue, keeps Right at the end, and Back starts nothing', async () => {
    const onContinue = vi.fn();
    const onRestart = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = VodResumeDialog.show({ title: 'Film', progress: record(60_000, 600_000), onContinue, onRestart })));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('resumeContinue')));
    key('ArrowRight');
    expect(document.activeElement).toBe(screen.getByTestId('resumeContinue'));
    key('ArrowLeft');
    key('ArrowLeft');
    key('ArrowLeft');
    expect(document.activeElement).toBe(screen.getByTestId('resumeCancel'));
    key('Escape');
    await done;
    expect([onContinue.mock.calls.length, onRestart.mock.calls.length]).toEqual([0, 0]);
  });

  it('Restart calls only onRestart after closing', async () => {
    const onRestart = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = VodResumeDialog.show({ title: 'Film', progress: record(60_000, 600_000), onContinue: vi.fn(), onRestart })));
    fireEvent.click(await screen.findByTestId('resumeRestart'));
    await done;
    expect(onRestart).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('vod-resume-dialog')).toBeNull();
  });
});

describe('UHD and install dialogs', () => {
  it('answers external, internal, or nothing on Back', async () => {
    for (const [button, want] of [['uhdExternal', true], ['uhdInternal', false], [null, undefined]] as const) {
      let answer!: Promise<boolean | undefined>;
      act(() => void (answer = VodUhdDialogs.showWarning()));
      await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('uhdExternal')));
      if (button) fireEvent.click(screen.getByTestId(button));
      else key('Escape');
      expect(await answer).toBe(want);
    }
  });

  it('opens the store web page of the package and closes', async () => {
    const opened: string[] = [];
    let done!: Promise<void>;
    act(() => void (done = VodUhdDialogs.showExternalPlayerInstall((u) => (opened.push(u), true))));
    fireEvent.click(await screen.findByTestId('installMx'));
    await done;
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.mxtech.videoplayer.ad']);
    expect(openPlayStoreListing('x.y', () => { throw new Error('no'); })).toBe(false);
  });
});

describe('internal player fallback', () => {
  it.each([
    ['vlc', true, 'VLC Player yüklü değil'],
    ['mx', false, 'MX Player is not installed'],
    ['other', true, 'Harici oynatıcı açılamadı'],
    ['other', false, 'External player unavailable'],
  ])('title for %s (Turkish %s)', (type, tr, want) => expect(fallbackTitle(type, tr)).toBe(want));

  it('shows German buttons with the English texts, and Back is no', async () => {
    lang = 'de';
    let answer!: Promise<boolean>;
    act(() => void (answer = InternalPlayerFallbackDialog.show('mx', false)));
    expect((await screen.findByTestId('fallbackCancel')).textContent).toBe('Abbrechen');
    expect(screen.getByTestId('fallbackInternal').textContent).toBe('Intern');
    expect(screen.getByText('MX Player is not installed')).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('fallbackInternal')));
    key('Escape');
    expect(await answer).toBe(false);
  });
});
