import type { CrashReporter } from '../Startup';

/**
 * The crash reporter the app ships: it notes uncaught errors and rejected promises in the
 * console log, tagged with the application identifier, and sends nothing anywhere. A real
 * reporting service would go behind the same interface.
 */
export class ConsoleCrashReporter implements CrashReporter {
  constructor(private readonly win: Window = window) {}

  start(appId: string): Promise<void> {
    const tag = `[crash ${appId.slice(0, 8)}]`;
    this.win.addEventListener('error', (e) => console.warn(tag, e.error ?? e.message));
    this.win.addEventListener('unhandledrejection', (e) => console.warn(tag, e.reason));
    return Promise.resolve();
  }
}
