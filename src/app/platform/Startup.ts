/** What the app runs on: a phone app wrapped around the page, or a plain browser. */
export type DevicePlatform = 'ios' | 'android' | 'web';

/**
 * The platform's events and facts at start-up. In a plain browser, pause and resume follow
 * the page's visibility; in the phone wrapper they are the native app's own events.
 */
export interface PlatformEvents {
  readonly device: DevicePlatform;
  /** Inside the phone wrapper rather than a plain browser. */
  readonly isWrapped: boolean;
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  /** Called once the platform is ready; at once (later in this turn) if it is already. */
  onReady(listener: () => void): void;
  /** The phone's back button (Android); never fires in a plain browser. */
  onBackButton(listener: () => void): void;
  /** Runs stand-alone from the home screen rather than in a browser tab. */
  isStandalone(): boolean;
  /** The width available to the app, in logical pixels. */
  availableWidth(): number;
}

/** The on-screen keyboard's plug-in. */
export interface KeyboardPlugin {
  hideAccessoryBar(): Promise<void>;
}

export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

export interface StatusBarPlugin {
  /** Light text and icons, for the app's dark header. */
  setLightContent(): Promise<void>;
}

/** The page body's class list, as far as the start-up touches it. */
export interface BodyClasses {
  add(name: string): void;
  remove(name: string): void;
}

/** A crash reporter, started once with the application identifier of its platform. */
export interface CrashReporter {
  start(appId: string): Promise<void>;
}

/** Crash reporting as the build sets it up: an identifier per phone platform, and the loader. */
export interface CrashReporting {
  /** Build settings; absent by default. */
  appIds: { ios?: string; android?: string };
  /** Loads the reporter's code; only ever called with a valid identifier on a phone. */
  load(): Promise<CrashReporter>;
}

/** The drag-and-drop recogniser's settings. */
export interface DragRecogniser {
  setHoldDuration(ms: number): void;
}

/** Asks the browser to keep the app's storage when space runs short. */
export interface StoragePersistence {
  /** Resolves whether the storage is kept; false where the browser offers no such thing. */
  persist(): Promise<boolean>;
}
