import { describe, expect, it, vi } from 'vitest';
import { startTestHost } from './host.test-kit';

describe('/host/device', () => {
  it('reports the machine and the profile', async () => {
    const t = await startTestHost({ deviceProfile: { tv: true, model: 'Box 4K' } });
    try {
      const info = (await t.call('/host/device')).json();
      expect(info).toMatchObject({ platform: process.platform, arch: process.arch, profile: { tv: true, model: 'Box 4K' } });
      expect(info.totalMemoryBytes).toBeGreaterThan(0);
      expect(info.cpuCount).toBeGreaterThan(0);
      expect(typeof info.hostVersion).toBe('string');
    } finally {
      await t.close();
    }
  });
});

describe('/host/exit', () => {
  it('answers, then calls onExit; with exitOnLeave the host stops', async () => {
    const onExit = vi.fn();
    const t = await startTestHost({ onExit, hasBrowser: () => true, exitOnLeave: true });
    try {
      expect((await t.call('/host/exit')).status).toBe(405);
      const answer = await t.call('/host/exit', { method: 'POST' });
      expect([answer.status, answer.json()]).toEqual([200, { ok: true, closedBrowser: true }]);
      await vi.waitFor(() => expect(onExit).toHaveBeenCalledOnce());
      await vi.waitFor(() => expect(t.call('/host/device')).rejects.toThrow());
    } finally {
      await t.close();
    }
  });
});

describe('startHost', () => {
  it('picks a free port for port 0 and names it in the URL', async () => {
    const t = await startTestHost();
    try {
      expect(t.host.port).toBeGreaterThan(0);
      expect(t.host.url).toBe(`http://127.0.0.1:${t.host.port}/`);
    } finally {
      await t.close();
    }
  });
});
