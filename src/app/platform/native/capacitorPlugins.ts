// The phone wrapper's plug-ins. Loaded only inside the wrapper (see BrowserShell), so the
// plain web app neither downloads nor runs any of this.
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface NativeHandlers {
  pause(): void;
  resume(): void;
  back(): void;
}

/** The native app's pause, resume and back-button events, to the handlers given. */
export async function connect(handlers: NativeHandlers): Promise<void> {
  await App.addListener('pause', () => handlers.pause());
  await App.addListener('resume', () => handlers.resume());
  await App.addListener('backButton', () => handlers.back());
}

export const hideAccessoryBar = () => Keyboard.setAccessoryBarVisible({ isVisible: false });
export const hideSplashScreen = () => SplashScreen.hide();
/** "Dark" is the plug-in's name for light text on a dark bar. */
export const setLightStatusBar = () => StatusBar.setStyle({ style: Style.Dark });
export const exitApp = () => App.exitApp();
