// The libVLC process: the host forks it (vlc-child.ts) and sends it the engine's calls over the IPC
// channel. It loads libVLC, makes one instance and runs each call on it; it ends with its parent.
import koffi from 'koffi';
import { LIBVLC_SONAME, loadLibVlc, type Ptr } from './libvlc';
import { LocalEngine, VlcPlayerError } from './vlc-engine';
import { INSTANCE_ARGS, type ChildReply, type ChildRequest } from './vlc-child-protocol';

const PR_SET_PDEATHSIG = 1;
const SIGKILL = 9;

/** The kernel ends this process when the host's thread that started it ends, however it ends. */
function dieWithParent(): void {
  try {
    const prctl = koffi.load('libc.so.6').func('int prctl(int option, unsigned long a2, unsigned long a3, unsigned long a4, unsigned long a5)');
    prctl(PR_SET_PDEATHSIG, SIGKILL, 0, 0, 0);
  } catch {
    // Not Linux: the IPC channel's end below still ends this process.
  }
}

const send = (reply: ChildReply): void => {
  if (process.connected) process.send?.(reply);
};

function start(): LocalEngine | null {
  try {
    const lib = loadLibVlc(process.argv[2] || LIBVLC_SONAME);
    const instance = lib.newInstance(INSTANCE_ARGS.length, INSTANCE_ARGS) as Ptr | null;
    if (!instance) throw new Error(`libVLC could not start: ${lib.errmsg() ?? 'no reason given'}`);
    send({ kind: 'ready', version: lib.version });
    return new LocalEngine(lib, instance);
  } catch (err) {
    send({ kind: 'unavailable', message: (err as Error).message });
    return null;
  }
}

async function run(engine: LocalEngine, request: ChildRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return engine.open(request.url, request.options);
    case 'readings':
      return engine.readings(request.player);
    case 'control':
      return engine.control(request.player, request.control);
    case 'release':
      return engine.release(request.player);
    case 'quit':
      await engine.close();
      setImmediate(() => process.exit(0));
      return null;
  }
}

dieWithParent();
if (process.ppid === 1 || !process.connected) process.exit(0);
process.on('disconnect', () => process.exit(0));
// Ctrl-C reaches the whole process group: the host decides when this process ends.
process.on('SIGINT', () => undefined);
const engine = start();
if (!engine) setTimeout(() => process.exit(0), 50);
else {
  process.on('message', (request: ChildRequest) => {
    run(engine, request).then(
      (value) => send({ kind: 'reply', id: request.id, ok: true, value }),
      (err: unknown) => send({ kind: 'reply', id: request.id, ok: false, message: err instanceof Error ? err.message : String(err), vlc: err instanceof VlcPlayerError }),
    );
  });
}
