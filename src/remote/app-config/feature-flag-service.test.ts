import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../platform/notifier';
import { FeatureFlagService, flagValueOf, resolveFeatureFlag } from './feature-flag-service';
import { PlayerConfig } from './player-config-service';
import type { RemoteConfigView } from '../services-config';
import { type JsonMap } from '../../platform/json-values';

describe('flagValueOf', () => {
  it.each([
    [true, true], [false, false], [1, true], [0, false], [2, null],
    ['true', true], [' ON ', true], ['yes', true], ['1', true],
    ['false', false], ['off', false], ['No', false], ['0', false],
    ['maybe', null], ['', null], [null, null], [undefined, null], [{}, null], [[true], null],
  ])('%j → %s', (value, want) => {
    expect(flagValueOf(value)).toBe(want);
  });
});

describe('resolveFeatureFlag: player configuration, then remote configuration, then defaults', () => {
  it.each([
    ['player wins over remote and default', { f: false }, { f: true }, { f: true }, false],
    ['remote when the player has none', {}, { f: false }, { f: true }, false],
    ['default when neither has it', {}, {}, { f: true }, true],
    ['an unreadable player value falls through', { f: 'maybe' }, { f: true }, { f: false }, true],
    ['an unreadable remote value falls through', {}, { f: null }, { f: true }, true],
    ['text values count', { f: 'on' }, {}, {}, true],
    ['unknown flag is off', {}, {}, {}, false],
    ['inherited names do not count', {}, {}, {}, false],
  ])('%s', (_name, player, remote, defaults, want) => {
    expect(resolveFeatureFlag('f', player as JsonMap, remote as JsonMap, defaults as Record<string, boolean>)).toBe(want);
  });

  it('does not read prototype members as flags', () => {
    expect(resolveFeatureFlag('toString', {}, {}, {})).toBe(false);
  });
});

class FakeHolder<T> extends ChangeNotifier {
  constructor(public config: T | null) {
    super();
  }
  set(config: T | null): void {
    this.config = config;
    this.notifyListeners();
  }
}

function setup(defaults: Record<string, boolean> = { telemetry_enabled: true }) {
  const player = new FakeHolder<PlayerConfig>(null);
  const remote = new FakeHolder<RemoteConfigView>({ raw: { feature_flags: { a: true } } });
  const flags = new FeatureFlagService({ playerConfig: player, remoteConfig: () => remote, defaults });
  let notified = 0;
  flags.addListener(() => notified++);
  return { player, remote, flags, notified: () => notified };
}

describe('FeatureFlagService', () => {
  it('applies the held configurations at init and notifies only when an effective value changes', () => {
    const { player, remote, flags, notified } = setup();
    flags.init();
    expect(flags.isEnabled('a')).toBe(true);
    expect(flags.telemetryEnabled).toBe(true);
    expect(notified()).toBe(0);

    remote.set({ raw: { feature_flags: { a: true }, other: 1 } });
    expect(notified()).toBe(0);

    player.set(new PlayerConfig({ feature_flags: { a: false, telemetry_enabled: 'off' } }));
    expect(flags.isEnabled('a')).toBe(false);
    expect(flags.telemetryEnabled).toBe(false);
    expect(notified()).toBe(1);
    expect(flags.snapshot()).toEqual({ a: false, telemetry_enabled: false });

    remote.set(null);
    expect(notified()).toBe(1);
    player.set(null);
    expect(flags.snapshot()).toEqual({ telemetry_enabled: true });
    expect(notified()).toBe(2);
  });

  it('init twice subscribes once', () => {
    const { remote, flags, notified } = setup();
    flags.init();
    flags.init();
    remote.set({ raw: { feature_flags: { a: false } } });
    expect(notified()).toBe(1);
  });

  it('ignores a "feature_flags" value that is not an object', () => {
    const { remote, flags } = setup({});
    remote.set({ raw: { feature_flags: ['a'] } });
    expect(flags.isEnabled('a')).toBe(false);
  });
});
