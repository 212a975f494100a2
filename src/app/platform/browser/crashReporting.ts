import type { CrashReporting } from '../Startup';

/**
 * The build's crash-reporting settings: VITE_CRASH_APP_ID_IOS and VITE_CRASH_APP_ID_ANDROID,
 * read when the app is built and absent unless set. The reporter's code is loaded only when
 * it is to be started.
 */
export function buildCrashReporting(): CrashReporting {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    appIds: { ios: env.VITE_CRASH_APP_ID_IOS, android: env.VITE_CRASH_APP_ID_ANDROID },
    load: () => import('./ConsoleCrashReporter').then((m) => new m.ConsoleCrashReporter()),
  };
}
