// The host with the libVLC engine mounted at /host/vlc; closing it releases every session.
import { writeLogLine } from '../log';
import { relayEnv, startHost, type HostOptions, type RunningHost } from '../server';
import { vlcRoute } from './vlc-route';
import { VlcSessions, type VlcSessionsOptions } from './vlc-sessions';

export interface VlcHostOptions extends HostOptions {
  vlc?: VlcSessionsOptions;
}

export interface RunningVlcHost extends RunningHost {
  vlc: VlcSessions;
}

export async function startVlcHost(opts: VlcHostOptions): Promise<RunningVlcHost> {
  const { vlc: vlcOptions, ...hostOptions } = opts;
  const log = opts.quiet ? () => {} : writeLogLine;
  const sessions = new VlcSessions({ log, verbose: opts.verbose, ...vlcOptions });
  let host: RunningHost;
  try {
    host = await startHost({ ...hostOptions, routes: { ...hostOptions.routes, vlc: vlcRoute(sessions) } });
  } catch (err) {
    await sessions.closeAll();
    throw err;
  }
  // libVLC's fetches go through the host, refused exactly where the relay refuses (the host itself included).
  sessions.useRelay(relayEnv(hostOptions, { boundAddress: hostOptions.host ?? '127.0.0.1', port: host.port }));
  // libVLC's process loads while the page starts, so that the first session does not wait for it.
  sessions.warmUp();
  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => (closing ??= Promise.all([sessions.closeAll(), host.close()]).then(() => {}));
  return { ...host, vlc: sessions, close };
}
