import { describe, expect, it } from 'vitest';
import { bucketOf, engineFailureKey, errorCodeKey, errorCounterKey, type Counters } from './telemetry-counters';

describe('errorCodeKey', () => {
  it.each([
    ['timeout', 'err_TIMEOUT'],
    ['http 404', 'err_HTTP_404'],
    ['  decode-error.v2 ', 'err_DECODE_ERROR_V2'],
    ['çöz', 'err___Z'],
    ['', 'err_UNKNOWN'],
    ['   ', 'err_UNKNOWN'],
    ['x'.repeat(50), `err_${'X'.repeat(40)}`],
    ['failed password=hunter2', 'err_FAILED_PASSWORD____'],
  ])('%j → %j', (code, want) => {
    expect(errorCodeKey(code)).toBe(want);
  });
});

describe('errorCounterKey', () => {
  const full = (): Counters => Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`err_C${i}`, 1]));

  it('keeps counting known keys and sends a new key beyond 20 distinct ones to err_OTHER', () => {
    const counters = { ...full(), playbackFailures: 3 };
    expect(errorCounterKey(counters, 'c5')).toBe('err_C5');
    expect(errorCounterKey(counters, 'brand_new')).toBe('err_OTHER');
  });

  it('does not count err_OTHER itself among the 20', () => {
    const counters = full();
    delete counters.err_C0;
    counters.err_OTHER = 4;
    expect(errorCounterKey(counters, 'fresh')).toBe('err_FRESH');
  });
});

describe('engineFailureKey', () => {
  it.each([
    ['vlc', 'vlcFailures'], [' VLC ', 'vlcFailures'], ['exo', 'exoFailures'], ['Exo', 'exoFailures'],
    ['native', 'unknownEngineFailures'], ['', 'unknownEngineFailures'],
  ])('%j → %j', (engine, want) => {
    expect(engineFailureKey(engine)).toBe(want);
  });
});

describe('bucketOf', () => {
  it.each([[0, 0], [250, 0], [251, 1], [999, 2], [60000, 10], [60001, 11], [600000, 11]])('%i ms → bucket %i', (ms, want) => {
    expect(bucketOf(ms)).toBe(want);
  });
});
