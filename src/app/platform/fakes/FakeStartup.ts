/*
 * Stands in for the device, its plug-ins, the page body and crash reporting during start-up.
 * Platform listeners wait in signals and run only when the test calls the matching pause, resume,
 * ready or back. Plug-in calls share one list, so their order across plug-ins can be checked.
 */
import { Signal } from '../../../utils/Signal';
import type {
  BodyClasses,
  CrashReporter,
  CrashReporting,
  DevicePlatform,
  DragRecogniser,
  KeyboardPlugin,
  PlatformEvents,
  SplashScreenPlugin,
  StatusBarPlugin,
  StoragePersistence,
} from '../Startup';

/** Platform events that the test fires; ready only when told. */
export class FakePlatformEvents implements PlatformEvents {
  private readonly pauses = new Signal<void>();
  private readonly resumes = new Signal<void>();
  private readonly readies = new Signal<void>();
  private readonly backs = new Signal<void>();

  /**
   * The device is fixed, but a test may change standalone and width midway, since both are read
   * anew at each call.
   */
  constructor(
    readonly device: DevicePlatform = 'web',
    public standalone = false,
    public width = 375,
  ) {}

  get isWrapped(): boolean {
    return this.device !== 'web';
  }

  onPause(l: () => void): void {
    this.pauses.add(l);
  }
  onResume(l: () => void): void {
    this.resumes.add(l);
  }
  onReady(l: () => void): void {
    this.readies.add(l);
  }
  onBackButton(l: () => void): void {
    this.backs.add(l);
  }
  isStandalone(): boolean {
    return this.standalone;
  }
  availableWidth(): number {
    return this.width;
  }

  pause(): void {
    this.pauses.invoke();
  }
  resume(): void {
    this.resumes.invoke();
  }
  ready(): void {
    this.readies.invoke();
  }
  back(): void {
    this.backs.invoke();
  }
}

/** Every plug-in call, in order, as "plugin.call" lines; a plug-in told to fail rejects. */
export class RecordingPlugins {
  /**
   * A hold duration of 150 is listed as "drag.holdDuration 150"; the other entries are the bare
   * call name.
   */
  readonly calls: string[] = [];
  /**
   * Holds full call names such as "statusBar.setLightContent"; a plug-in's name alone matches
   * nothing.
   */
  failing = new Set<string>();

  private call(name: string): Promise<void> {
    // Recorded before the outcome is chosen, so a call that rejects is listed too.
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve();
  }

  readonly keyboard: KeyboardPlugin = {
    hideAccessoryBar: () => this.call('keyboard.hideAccessoryBar'),
  };
  readonly splashScreen: SplashScreenPlugin = { hide: () => this.call('splashScreen.hide') };
  readonly statusBar: StatusBarPlugin = {
    setLightContent: () => this.call('statusBar.setLightContent'),
  };
  readonly drag: DragRecogniser = {
    // Goes straight to the list because it returns no promise, so the failing set has no effect on
    // it.
    setHoldDuration: (ms) => void this.calls.push(`drag.holdDuration ${ms}`),
  };
  readonly persistence: StoragePersistence = {
    // Answers true unless "storage.persist" is set to fail; that rejection skips the then and
    // reaches the caller.
    persist: () => this.call('storage.persist').then(() => true),
  };
}

export class FakeBody implements BodyClasses {
  readonly classes: Set<string>;
  constructor(initial: string[] = []) {
    this.classes = new Set(initial);
  }
  add(name: string): void {
    this.classes.add(name);
  }
  remove(name: string): void {
    this.classes.delete(name);
  }
}

/** Crash reporting whose loader and reporter record what they were asked. */
export class FakeCrashReporting implements CrashReporting {
  loads = 0;
  readonly started: string[] = [];
  constructor(readonly appIds: { ios?: string; android?: string } = {}) {}
  load(): Promise<CrashReporter> {
    // Counted at the call itself, so a test can tell that the reporter was never loaded, apart
    // from whether it was started.
    this.loads++;
    return Promise.resolve({
      start: (id: string) => {
        this.started.push(id);
        return Promise.resolve();
      },
    });
  }
}
