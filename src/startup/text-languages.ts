// The text table's languages beside the bootstrap: the language in effect loads as soon as the
// settings are read (beside the configuration primes) and is in before the first frame; the
// other three load after the first frame, without holding up the steps there, for a later change
// of language. The bootstrap's steps and their order stay as they are.
import { AppStrings } from '../core/app-strings';
import { loadAllStringLanguages, loadStringLanguage, type StringLanguage } from '../core/strings';
import type { BootstrapSteps } from './bootstrap-steps';

const TEXTS_TAG = 'bootstrap/texts';

export interface StepsWithLanguages {
  steps: BootstrapSteps;
  /** Completes when the language in effect is in the table (or its load failed, logged). */
  languageInEffect(): Promise<void>;
}

export interface TextLoads {
  one(lang: StringLanguage): Promise<void>;
  all(): Promise<void>;
  /** The language in effect, read once the settings are. */
  lang(): StringLanguage;
}

const BUILT_IN: TextLoads = { one: loadStringLanguage, all: loadAllStringLanguages, lang: () => AppStrings._lang };

export function withTextLanguages(steps: BootstrapSteps, load: TextLoads = BUILT_IN): StepsWithLanguages {
  let inEffect: Promise<void> | null = null;
  const logged = (p: Promise<void>) => p.catch((error: unknown) => steps.logError(TEXTS_TAG, error, error instanceof Error ? error.stack : undefined));
  const startInEffect = () => (inEffect ??= logged(Promise.resolve().then(() => load.one(load.lang()))));
  return {
    steps: {
      ...steps,
      settingsInit: async () => {
        try {
          await steps.settingsInit();
        } finally {
          startInEffect();
        }
      },
      loadDeferredSteps: () => {
        void logged(load.all());
        return steps.loadDeferredSteps();
      },
    },
    languageInEffect: () => startInEffect(),
  };
}
