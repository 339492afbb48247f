import type { CapacitorConfig } from "@capacitor/cli";

/** The Android shell around the built web app (`npm run android:sync` builds and copies it in). */
const config: CapacitorConfig = {
  appId: "id.co.kalvera.orvanggota",
  appName: "ORV ANGGOTA",
  webDir: "dist",
  server: {
    // The page runs on https://localhost, a secure context, like the web build.
    androidScheme: "https",
  },
};

export default config;
