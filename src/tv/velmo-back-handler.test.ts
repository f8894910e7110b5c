import { describe, expect, it } from 'vitest';
import { VelmoBackHandler } from './velmo-back-handler';

describe('VelmoBackHandler slots', () => {
  it('a page clears the search slot on closing only while it still holds its own consumer', () => {
    const first = async () => true;
    const second = async () => false;
    const unregisterFirst = VelmoBackHandler.registerGlobalSearchBackConsumer(first);
    const unregisterSecond = VelmoBackHandler.registerGlobalSearchBackConsumer(second);
    unregisterFirst();
    expect(VelmoBackHandler.globalSearchBackConsumer).toBe(second);
    unregisterSecond();
    expect(VelmoBackHandler.globalSearchBackConsumer).toBeNull();
  });
});
