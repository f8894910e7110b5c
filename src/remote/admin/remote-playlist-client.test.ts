import { describe, expect, it } from 'vitest';
import { MockRemotePlaylistClient, createDefaultRemotePlaylistClient } from './remote-playlist-client';

describe('createDefaultRemotePlaylistClient', () => {
  it('gives the mock client, which reports nothing pending after about 80 ms', async () => {
    const client = createDefaultRemotePlaylistClient();
    expect(client).toBeInstanceOf(MockRemotePlaylistClient);
    const started = performance.now();
    expect(await client.checkPending()).toEqual({ pending: false });
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
  });
});
