// The Capacitor CLI is not part of this workspace; this is the shape it reads.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https'; cleartext?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'www',
  // The web view fetches the boxes itself (plain HTTP on the local network): served over http it may, and
  // cleartext lets Android send it. CapacitorHttp stays off, so fetch remains the web view's own.
  server: { androidScheme: 'http', cleartext: true },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
