import { describe, expect, it } from 'vitest';
import { PlaybackRequestPolicy, type UserAgentDevice } from './playback-request-policy';

const DEVICE: UserAgentDevice = { model: 'X96 Max', androidVersion: 'Android 9 (API 28)', appVersionShort: '2.4.1' };
const BUILT_IN = 'TorvanePlayer/2.4.1 (Linux; Android 9; X96 Max)';

function policy(raw: Record<string, unknown> | null, device: UserAgentDevice = DEVICE) {
  return new PlaybackRequestPolicy({ playerConfig: () => ({ config: raw ? { raw } : null }), device: () => device });
}

const RULES = {
  user_agent: 'Default/{app_version}',
  user_agent_rules: [
    { host: 'cdn.example.com', user_agent: 'Exact/1' },
    { host: '*.provider.tv', user_agent: 'Provider {model}' },
    { host: '', user_agent: 'skipped' },
    'junk',
  ],
};

describe('PlaybackRequestPolicy.requestHeaders', () => {
  it.each([
    ['http://cdn.example.com/a.ts', 'Exact/1'],
    ['http://sub.cdn.example.com/a.ts', 'Default/2.4.1'],
    ['http://provider.tv:8080/live/u/p/1.ts', 'Provider X96 Max'],
    ['http://a.b.provider.tv/x', 'Provider X96 Max'],
    ['http://other.host/x', 'Default/2.4.1'],
    ['not a url', 'Default/2.4.1'],
  ])('User-Agent by host: %s → %s', (url, ua) => {
    expect(policy(RULES).requestHeaders(url)['User-Agent']).toBe(ua);
  });

  it.each([
    [null, BUILT_IN],
    [{ user_agent_rules: '[{"host":"*","user_agent":"All\\nHosts"}]' }, 'All Hosts'],
    [{ user_agent_rules: '{broken' }, BUILT_IN],
    [{ user_agent: 42 }, BUILT_IN],
  ])('player configuration %j → %s', (raw, ua) => {
    expect(policy(raw as Record<string, unknown> | null).requestHeaders('http://h/x')['User-Agent']).toBe(ua);
  });

  it('builds the built-in form without device facts', () => {
    const ua = policy(null, { model: 'unknown', androidVersion: 'unknown', appVersionShort: '' }).userAgentFor('http://h');
    expect(ua).toBe('TorvanePlayer/0 (Web)');
  });

  it('adds Accept when given and not blank, and the buffer headers only when asked', () => {
    const p = policy(null);
    expect(p.requestHeaders('http://h/i.png', ' image/* ')).toEqual({ Accept: 'image/*', 'User-Agent': BUILT_IN });
    expect(p.requestHeaders('http://h/i.svg', '  ')).toEqual({ 'User-Agent': BUILT_IN });
    expect(p.requestHeaders('http://h/1.ts', null, { playerBufferHeaders: true })).toEqual({
      'User-Agent': BUILT_IN, 'Accept-Encoding': 'identity', 'Cache-Control': 'no-cache',
    });
    expect(Object.isFrozen(p.requestHeaders('http://h'))).toBe(true);
  });

  it('never fails, even when its sources throw', () => {
    const p = new PlaybackRequestPolicy({ playerConfig: () => { throw new Error('x'); }, device: () => DEVICE });
    expect(p.requestHeaders('http://h')['User-Agent']).toBe(BUILT_IN);
  });
});
