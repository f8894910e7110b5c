import { describe, expect, it } from 'vitest';
import { VelmoPreloadRunner } from './velmo-preload-runner';

describe('VelmoPreloadRunner cancel flag', () => {
  it('is set by a cancel request and cleared when a continuation starts', () => {
    VelmoPreloadRunner.beginBackgroundContinuation();
    expect(VelmoPreloadRunner.backgroundCancelRequested).toBe(false);
    VelmoPreloadRunner.requestCancelBackgroundWork();
    expect(VelmoPreloadRunner.backgroundCancelRequested).toBe(true);
    VelmoPreloadRunner.beginBackgroundContinuation();
    expect(VelmoPreloadRunner.backgroundCancelRequested).toBe(false);
  });
});
