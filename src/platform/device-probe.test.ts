import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { configureHostLink } from './http/host-link';
import { NODE_PROBE, hostDeviceProfile, looksLikeTvUserAgent, probeDevice, setDeviceProbe, type ProbeSources } from './device-probe';

const CHROME_DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('looksLikeTvUserAgent', () => {
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (Linux; Android 11; BRAVIA 4K VH2 Build/RTM1) AppleWebKit/537.36 Chrome/120 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/2.2 TV Safari/537.36', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/87 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 12; Chromecast) AppleWebKit/537.36 Chrome/120 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 10; MiBOX4 TV) AppleWebKit/537.36 Chrome/120 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', false],
    [CHROME_DESKTOP, false],
  ])('%s → %s', (ua, tv) => {
    expect(looksLikeTvUserAgent(ua)).toBe(tv);
  });
});

function sources(over: Partial<ProbeSources> = {}): ProbeSources {
  return {
    navigator: { userAgent: CHROME_DESKTOP, platform: 'Linux x86_64', language: 'de-DE', languages: ['de-DE', 'en'], deviceMemory: 4, hardwareConcurrency: 8, maxTouchPoints: 0 },
    screen: { width: 1920, height: 1080 },
    pixelRatio: 2,
    search: '',
    storage: null,
    ...over,
  };
}

const storageOf = (values: Record<string, string>) => ({ getItem: (k: string) => values[k] ?? null });

describe('probeDevice', () => {
  afterEach(() => setDeviceProbe(null));

  it('collects browser facts and the host profile', async () => {
    const probe = await probeDevice(sources({ hostDevice: async () => ({ tv: true, model: 'Box', totalMemoryBytes: 2e9 }) }));
    expect(probe).toMatchObject({
      language: 'de-DE',
      languages: ['de-DE', 'en'],
      deviceMemoryGb: 4,
      hardwareConcurrency: 8,
      screen: { width: 1920, height: 1080, pixelRatio: 2 },
      touch: false,
      hostProfile: { tv: true, model: 'Box', totalMemoryBytes: 2e9 },
      forcedTv: null,
      looksLikeTv: false,
      appVersion: '0.0.0-test',
    });
  });

  it.each<[string, Partial<ProbeSources>, boolean | null, boolean | null]>([
    ['URL flags', { search: '?tv=1&lowram=0' }, true, false],
    ['stored flags', { storage: storageOf({ 'velmo.forceTv': '0', 'velmo.forceLowRam': 'true' }) }, false, true],
    ['URL beats storage', { search: '?tv=0', storage: storageOf({ 'velmo.forceTv': '1' }) }, false, null],
    ['garbage is no flag', { search: '?tv=maybe' }, null, null],
    ['storage that throws', { storage: { getItem: () => { throw new Error('denied'); } } }, null, null],
  ])('forces flags: %s', async (_name, over, tv, lowRam) => {
    const probe = await probeDevice(sources(over));
    expect([probe.forcedTv, probe.forcedLowRam]).toEqual([tv, lowRam]);
  });

  it('answers the fixed probe in Node, or the one set by a test', async () => {
    expect(await probeDevice()).toBe(NODE_PROBE);
    const fake = { ...NODE_PROBE, looksLikeTv: true };
    setDeviceProbe(fake);
    expect(await probeDevice()).toBe(fake);
  });
});

describe('hostDeviceProfile', () => {
  afterEach(() => configureHostLink(null));

  it('merges the host profile with its OS facts', async () => {
    const info = { platform: 'linux', arch: 'arm64', release: '6.1', totalMemoryBytes: 1e9, cpuCount: 4, profile: { lowRam: true, model: 'Stick' } };
    const server = createServer((req, res) => {
      const authorised = req.url === '/host/device' && req.headers['x-velmo-token'] === 'tok';
      res.writeHead(authorised ? 200 : 403).end(JSON.stringify(info));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      configureHostLink({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, token: 'tok' });
      expect(await hostDeviceProfile()).toEqual({ lowRam: true, model: 'Stick', platform: 'linux', release: '6.1', totalMemoryBytes: 1e9 });
      configureHostLink({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, token: 'wrong' });
      expect(await hostDeviceProfile()).toBeNull();
    } finally {
      server.close();
    }
  });

  it('is null without the host', async () => {
    expect(await hostDeviceProfile()).toBeNull();
  });
});
