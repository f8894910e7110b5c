// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { ValueNotifier } from '../../platform/notifier';
import { UpdateDialog } from './update-dialog';
import type { ApkDownload, ApkDownloadState } from './update-download';
import type { UpdateInfo } from './update-service';

const INFO: UpdateInfo = { version: '1.3.0', apkUrl: 'https://dl.example.com/app.apk', forced: false };

function fakeService() {
  const started: Array<ApkDownload & { cancelled: boolean }> = [];
  return {
    started,
    startDownload: () => {
      const d = { state: new ValueNotifier<ApkDownloadState>({ phase: 'downloading', receivedBytes: 0, totalBytes: 1000 }), cancelled: false, done: Promise.resolve(true) };
      const download = { ...d, url: INFO.apkUrl, version: INFO.version, cancel: () => (download.cancelled = true) } as unknown as ApkDownload & { cancelled: boolean };
      started.push(download);
      return download;
    },
  };
}

const ENTER = { key: 'Enter', code: 'Enter' };
const press = (el: HTMLElement) => {
  fireEvent.keyDown(el, ENTER);
  fireEvent.keyUp(el, ENTER);
};

beforeEach(() => {
  vi.spyOn(AppSettings.instance, 'interactionMode', 'get').mockReturnValue('tv');
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UpdateDialog', () => {
  it('offers the version; Later, the barrier and Back close it', () => {
    for (const dismiss of ['later', 'barrier', 'back'] as const) {
      const onClose = vi.fn();
      render(<UpdateDialog info={INFO} forced={false} onClose={onClose} service={fakeService()} />);
      expect(screen.getByRole('heading').textContent).toBe('Yeni Sürüm Mevcut');
      expect(screen.getByText('Version 1.3.0')).toBeTruthy();
      if (dismiss === 'later') press(screen.getByTestId('update-dialog-later'));
      if (dismiss === 'barrier') fireEvent.click(screen.getByTestId('update-dialog-barrier'));
      if (dismiss === 'back') fireEvent.keyDown(screen.getByTestId('update-dialog-primary'), { key: 'Escape', code: 'Escape' });
      expect(onClose).toHaveBeenCalledTimes(1);
      cleanup();
    }
  });

  it('when forced: demands the update, has no Later, and neither the barrier nor Back closes it', () => {
    const onClose = vi.fn();
    render(<UpdateDialog info={{ ...INFO, forced: true }} forced onClose={onClose} service={fakeService()} />);
    expect(screen.getByRole('heading').textContent).toBe('Güncelleme Gerekli');
    expect(screen.queryByTestId('update-dialog-later')).toBeNull();
    fireEvent.click(screen.getByTestId('update-dialog-barrier'));
    fireEvent.keyDown(screen.getByTestId('update-dialog-primary'), { key: 'Escape', code: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('downloads with progress, can cancel, and offers a retry after a failure', () => {
    const service = fakeService();
    render(<UpdateDialog info={INFO} forced={false} onClose={() => {}} service={service} />);
    const primary = screen.getByTestId('update-dialog-primary');
    expect(primary.textContent).toBe('Update now');
    press(primary);
    const download = service.started[0];
    act(() => {
      download.state.value = { phase: 'downloading', receivedBytes: 420, totalBytes: 1000 };
    });
    expect(screen.getByTestId('update-dialog-status').textContent).toBe('Downloading… 42%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');
    expect(primary.textContent).toBe('Cancel');
    press(primary);
    expect(download.cancelled).toBe(true);
    act(() => {
      download.state.value = { phase: 'failed', reason: 'network' };
    });
    expect(screen.getByTestId('update-dialog-status').textContent).toBe('The download failed.');
    expect(primary.textContent).toBe('Try again');
    act(() => {
      download.state.value = { phase: 'done', fileName: 'app.apk', bytes: 1000 };
    });
    expect(primary.textContent).toBe('Download again');
  });

  it('cancels a running download when it closes', () => {
    const service = fakeService();
    const { unmount } = render(<UpdateDialog info={INFO} forced onClose={() => {}} service={service} />);
    press(screen.getByTestId('update-dialog-primary'));
    unmount();
    expect(service.started[0].cancelled).toBe(true);
  });
});
