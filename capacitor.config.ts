// The part of Capacitor's config that this app sets. The CLI is no dependency of the project (scripts/cap.ts
// brings it), so its type is not imported.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  server?: { androidScheme?: 'http' | 'https' };
  plugins?: Record<string, Record<string, unknown>>;
}

// Release settings: the app runs from the bundled build at https://localhost; no live-reload server
// and no cleartext traffic.
const config: CapacitorConfig = {
  appId: 'com.lumora.exchange',
  appName: 'لومورا',
  webDir: 'dist',
  // The WebView's own colour before the page paints: the app's dark background, as the splash is.
  backgroundColor: '#04162d',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Native requests on the phone: the exchange's API is called without the WebView's CORS checks.
    CapacitorHttp: {
      enabled: true,
    },
    // Edge to edge: the system bars' insets reach the page as --safe-area-inset-* (global.css pads by them).
    SystemBars: {
      insetsHandling: 'css',
    },
  },
};

export default config;
