// Every unit test file gets a fresh in-memory IndexedDB, the worker tasks of every area (run inline),
// the shared services that the views and kits under test reach through their slots, each built
// here with its defaults, and a Back handler whose player and background-work ports reach the
// real ones on first use, as the composition root wires them in the app. A test that needs one of
// them otherwise builds its own and puts it in the slot.
import 'fake-indexeddb/auto';
import { registerAppWorkerTasks } from '../src/startup/app-worker-tasks';
import { BackHandlerCore } from '../src/tv/back-handler';
import { DialogStack } from '../src/tv/dialog-host';
import { AppSettings } from '../src/core/app-settings';
import { DeviceInfoService } from '../src/core/device-info-service';
import { ParentalControlService } from '../src/settings/parental/parental-control-service';
import { PlaybackRequestPolicy } from '../src/live/playback-request-policy';
import { AppStrings, AppStringTable } from '../src/core/app-strings';
import { addAllStringLanguages } from '../src/core/strings/all-languages';

registerAppWorkerTasks();

DeviceInfoService.instance = new DeviceInfoService();
AppSettings.instance = new AppSettings();
DialogStack.instance = new DialogStack();
ParentalControlService.instance = new ParentalControlService();
PlaybackRequestPolicy.instance = new PlaybackRequestPolicy({
  // No player configuration loaded: the headers come from the device alone.
  playerConfig: () => ({ config: null }),
  device: () => DeviceInfoService.instance,
});
// The texts follow whichever settings store a test puts in the slot; all four languages are in.
addAllStringLanguages();
AppStrings.useTable(new AppStringTable({ languageSetting: () => AppSettings.instance.languageCode }));

const livePlayer = async () => (await import('../src/live/velmo-live-player-controller')).VelmoLivePlayerController.instance;
BackHandlerCore.instance = new BackHandlerCore({
  livePlayer: () => ({
    stopLive: async () => (await livePlayer()).stopLive(),
    disposeLive: async () => (await livePlayer()).disposeLive(),
  }),
  cancelBackgroundWork: () =>
    void import('../src/startup/velmo-preload-runner').then((m) => m.VelmoPreloadRunner.requestCancelBackgroundWork()),
});
