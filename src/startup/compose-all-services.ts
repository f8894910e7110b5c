// Every service at once, for the test pages and the unit tests that need them all synchronously:
// the playback group built in its place in the order, and all four languages' texts in the table.
// The app's entry builds the same in steps (compose-services.ts, then compose-playback.ts after the
// first frame) and loads the languages as they are needed.
import { addAllStringLanguages } from '../core/strings/all-languages';
import { composeServices, type AppServices } from './compose-services';
import { composePlayback } from './compose-playback';

export function composeAllServices(): AppServices {
  const services = composeServices({ composePlayback });
  addAllStringLanguages();
  return services;
}
