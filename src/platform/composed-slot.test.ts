import { describe, expect, it } from 'vitest';
import { composedInstance } from './composed-slot';

describe('composedInstance', () => {
  it('names the slot read before the root filled it, and gives the filled one', () => {
    expect(() => composedInstance(null, 'AppSettings')).toThrow('AppSettings.instance is read before composeServices() built it');
    const built = { id: 1 };
    expect(composedInstance(built, 'AppSettings')).toBe(built);
  });
});
