import { Signal } from '../../../utils/Signal';
import type * as NativePlugins from '../native/capacitorPlugins';
import type {
  DevicePlatform,
  KeyboardPlugin,
  PlatformEvents,
  SplashScreenPlugin,
  StatusBarPlugin,
} from '../Startup';

type NativeModule = typeof NativePlugins;

/** The wrapper's bridge object, which the native side puts on the page before any script runs. */
interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/** Which phone wrapper the page runs in, if any. */
export function detectDevice(global: unknown = globalThis): DevicePlatform {
  const cap = (global as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!cap?.isNativePlatform?.()) return 'web';
  const name = cap.getPlatform?.();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * The page's platform events and phone plug-ins. In a plain browser, pause and resume are
 * the page being hidden and shown again, the platform is ready at once, and the plug-ins
 * do nothing. Inside the phone wrapper they are the native app's events and plug-ins,
 * loaded on demand.
 */
export class BrowserShell implements PlatformEvents {
  readonly device: DevicePlatform;
  private readonly pauses = new Signal<void>();
  private readonly resumes = new Signal<void>();
  private readonly backs = new Signal<void>();
  private readonly readies = new Signal<void>();
  private ready = false;
  /** Pause and resume alternate: the page and the wrapper may both report one change. */
  private inBackground = false;
  private readonly native: Promise<NativeModule | undefined>;

  constructor(private readonly win: Window = window) {
    this.device = detectDevice(win);
    this.native = this.isWrapped
      ? import('../native/capacitorPlugins').then(async (m) => {
          await m.connect({
            pause: () => this.toBackground(true),
            resume: () => this.toBackground(false),
            back: () => this.backs.invoke(),
          });
          return m;
        })
      : Promise.resolve(undefined);
    if (!this.isWrapped) {
      win.document.addEventListener('visibilitychange', () =>
        this.toBackground(win.document.visibilityState === 'hidden'),
      );
    }
    void this.native.then(
      () => this.becomeReady(),
      () => this.becomeReady(),
    );
  }

  get isWrapped(): boolean {
    return this.device !== 'web';
  }

  onPause(listener: () => void): void {
    this.pauses.add(listener);
  }

  onResume(listener: () => void): void {
    this.resumes.add(listener);
  }

  onReady(listener: () => void): void {
    if (this.ready) queueMicrotask(listener);
    else this.readies.add(listener);
  }

  onBackButton(listener: () => void): void {
    this.backs.add(listener);
  }

  isStandalone(): boolean {
    const nav = this.win.navigator as Navigator & { standalone?: boolean };
    return nav.standalone === true || this.win.matchMedia?.('(display-mode: standalone)').matches;
  }

  availableWidth(): number {
    return this.win.document.documentElement.clientWidth || this.win.innerWidth;
  }

  readonly keyboard: KeyboardPlugin = {
    // The accessory bar exists on iOS only.
    hideAccessoryBar: () =>
      this.withNative((m) => (this.device === 'ios' ? m.hideAccessoryBar() : undefined)),
  };

  readonly splashScreen: SplashScreenPlugin = {
    hide: () => this.withNative((m) => m.hideSplashScreen()),
  };

  readonly statusBar: StatusBarPlugin = {
    setLightContent: () => this.withNative((m) => m.setLightStatusBar()),
  };

  /** Leaves the app (Android's back on the home screen); nothing in a browser. */
  exitApp(): Promise<void> {
    return this.withNative((m) => m.exitApp());
  }

  private async withNative(call: (m: NativeModule) => Promise<void> | undefined): Promise<void> {
    const m = await this.native;
    if (m) await call(m);
  }

  private becomeReady(): void {
    this.ready = true;
    this.readies.invoke();
  }

  private toBackground(hidden: boolean): void {
    if (hidden === this.inBackground) return;
    this.inBackground = hidden;
    (hidden ? this.pauses : this.resumes).invoke();
  }
}
