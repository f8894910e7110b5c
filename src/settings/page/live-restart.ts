// The live channel restart after a setting of the internal live player changed. The settings page
// gets the live player as this port (the live player controller fits it).

export interface LiveRestartPort {
  readonly currentUrl: string | null;
  readonly currentTitle: string | null;
  disposeLive(): Promise<void>;
  openLive(url: string, title: string | null, options: { reason: string }): Promise<void>;
}

/** Releases the live player (a failure is ignored) and reopens the channel that was open, if any. */
export async function restartActiveLive(live: LiveRestartPort, reason: string): Promise<void> {
  const url = live.currentUrl;
  const title = live.currentTitle;
  try {
    await live.disposeLive();
  } catch {
    // The channel is reopened all the same.
  }
  if (url && url.trim() !== '') await live.openLive(url, title, { reason });
}
