import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvanehomes.client',
  appName: 'Morvane Home Client',
  webDir: 'dist',
  // Release builds: no remote inspection of the web view, and no plain-http traffic or mixed content.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    // The build is made for Chromium 89's web view; an older one shows the shell's error page, not a dead app.
    minWebViewVersion: 89,
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: {
      // The shell hides the splash once the platform is ready, so the first screen never flashes in half-drawn.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      // The bar sits above the web view in the brand red of the start screens' headers, with the system's text style.
      overlaysWebView: false,
      style: 'DEFAULT',
      backgroundColor: '#cc1630',
    },
  },
};

export default config;
