/** The web-view shell's settings for the Android and iOS projects (`npx cap add android`, `npx cap add ios`):
 *  the app's identity and the web directory that `npm run build` writes. The return link
 *  `orbenta://auth?request=…` is registered in the native projects themselves (README, "Telefon-App"). */

// the part of the shell's configuration this app sets; the command-line package brings the full type
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: "https"; cleartext: boolean };
  android: { allowMixedContent: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: "de.orbenta.kalindo",
  appName: "ORBENTA Kalindo",
  webDir: "www",
  // the page runs on a secure origin inside the app; nothing is fetched over plain HTTP
  server: { androidScheme: "https", cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // server calls go through the native client on purpose; the page's own fetch stays untouched
    CapacitorHttp: { enabled: false },
  },
};

export default config;
