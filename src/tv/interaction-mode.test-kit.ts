// Test kit of the views: the stored interaction mode, stubbed for each test.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';

/**
 * Each test starts in `start`; set `mode` on the answer to switch. After each test the rendered
 * views are removed and every mock is restored.
 */
export function stubInteractionMode(start: 'tv' | 'touch' = 'tv'): { mode: 'tv' | 'touch' } {
  const stub = { mode: start };
  beforeEach(() => {
    stub.mode = start;
    vi.spyOn(AppSettings.instance, 'interactionMode', 'get').mockImplementation(() => stub.mode);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  return stub;
}
