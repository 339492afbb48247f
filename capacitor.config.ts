import type { CapacitorConfig } from "@capacitor/cli";

/** The Android shell around the built web app (`npm run android:sync` builds and copies it in). */
const config: CapacitorConfig = {
  appId: "id.co.kalvera.orvanggota",
  appName: "ORV ANGGOTA",
  webDir: "dist",
  server: {
    // The page runs on https://localhost, a secure context, like the web build.
    androidScheme: "https",
    // shown instead of a blank launch screen when the phone's web view is older than the build needs
    errorPath: "webview-lama.html",
  },
  android: {
    // The build's code and styles need Chrome 111 (the build target; the styles' @layer, :has()
    // and cqi need 105): an older web view gets the error page above.
    minWebViewVersion: 111,
    // On Android 15 the shell is drawn edge to edge: the web view is kept clear of the status and
    // navigation bars there, as on older Android.
    adjustMarginsForEdgeToEdge: "auto",
  },
  plugins: {
    // Android 15 no longer resizes an edge-to-edge window for the keyboard: the plugin does, so a
    // focused field can be scrolled above it.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
