// libVLC options from the page against the real host: only the option names the app's profiles send,
// each with a value in its range, reach libVLC; a name that merely shares a prefix with one is left out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostProcess, type HostProcess } from './host-process';

let host: HostProcess;

beforeAll(async () => {
  host = await startHostProcess();
}, 60_000);
afterAll(() => host?.close());

/** What the app's live and movie profiles send. */
const APP_OPTIONS = [
  ':network-caching=1500', ':live-caching=1500', ':clock-jitter=0', ':clock-synchro=0', ':http-reconnect',
  ':http-user-agent=Velmo/1.0 (TV)', ':avcodec-hw=any', ':avcodec-hw=none', ':avcodec-skiploopfilter=4', ':avcodec-fast',
  ':drop-late-frames', ':skip-frames', ':no-audio', '--no-audio',
];

/** Each of these opens local access or loads something: a file, a socket, a module, an output. */
const HOSTILE = [
  ':adaptive-use-access', '--adaptive-use-access', ':adaptive-logic=predictive', ':sub-file=/etc/passwd', ':audio-language=x',
  ':avcodec-codec=h264', ':avcodec-hw=vdpau', ':network-caching=1;rm', ':network-caching=-5', ':input-slave=file:///etc/passwd',
  ':sout=#std{access=file,dst=/tmp/x}', '--aout=opensles', ':demux=dump', ':access=file', ':http-user-agent=a\nb',
];

describe('libVLC options by exact name and value', () => {
  it('takes every option the app sends', async () => {
    const answer = await host.call('/host/vlc/sessions', { json: { url: 'http://127.0.0.1:9/none.ts', options: APP_OPTIONS } });
    expect(answer.status).toBe(201);
    expect(answer.json().droppedOptions).toEqual([]);
    await host.call(`/host/vlc/${answer.json().id}`, { method: 'DELETE' });
  });

  it.each(HOSTILE)('leaves out %j', async (option) => {
    const answer = await host.call('/host/vlc/sessions', { json: { url: 'http://127.0.0.1:9/none.ts', options: [':network-caching=300', option] } });
    expect(answer.status).toBe(201);
    expect(answer.json().droppedOptions).toEqual([option]);
    await host.call(`/host/vlc/${answer.json().id}`, { method: 'DELETE' });
  });
});
