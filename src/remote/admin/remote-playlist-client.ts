// Whether a playlist sent from another device waits for this one. There is no such service yet: the
// only client answers "nothing pending" after a short pause, without a request.
import { delay } from '../../platform/yield';

export interface RemotePlaylistPollResult {
  readonly pending: boolean;
}

export interface RemotePlaylistClient {
  checkPending(): Promise<RemotePlaylistPollResult>;
}

export class MockRemotePlaylistClient implements RemotePlaylistClient {
  async checkPending(): Promise<RemotePlaylistPollResult> {
    await delay(80);
    return { pending: false };
  }
}

export function createDefaultRemotePlaylistClient(): RemotePlaylistClient {
  return new MockRemotePlaylistClient();
}
