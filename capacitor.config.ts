import type { CapacitorConfig } from '@capacitor/cli';

// The phone wrapper around the built app (dist/). The start-up hides the splash screen
// itself once the app is ready, and sets the status bar and the keyboard's accessory bar.
const config: CapacitorConfig = {
  appId: 'app.ovrik.game',
  appName: 'Ovrik',
  webDir: 'dist',
  backgroundColor: '#1d2b3a',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1d2b3a' },
    Keyboard: { resizeOnFullScreen: true },
  },
  ios: { contentInset: 'never' },
};

export default config;
