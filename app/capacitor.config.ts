import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quvero.client',
  appName: 'Quvero',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash screen itself once its first screen is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#c8102e', showSpinner: false },
    Keyboard: { resizeOnFullScreen: false },
  },
};

export default config;
