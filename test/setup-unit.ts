// Every unit test gets a fresh in-memory IndexedDB, the worker tasks of every area (run inline),
// and a Back handler whose player and background-work ports reach the real ones on first use,
// as the composition root wires them in the app.
import 'fake-indexeddb/auto';
import { registerAppWorkerTasks } from '../src/startup/app-worker-tasks';
import { BackHandlerCore } from '../src/tv/back-handler';

registerAppWorkerTasks();

const livePlayer = async () => (await import('../src/live/velmo-live-player-controller')).VelmoLivePlayerController.instance;
BackHandlerCore.instance = new BackHandlerCore({
  livePlayer: () => ({
    stopLive: async () => (await livePlayer()).stopLive(),
    disposeLive: async () => (await livePlayer()).disposeLive(),
  }),
  cancelBackgroundWork: () =>
    void import('../src/startup/velmo-preload-runner').then((m) => m.VelmoPreloadRunner.requestCancelBackgroundWork()),
});
