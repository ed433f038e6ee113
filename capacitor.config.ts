import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell loads the built app from dist/ (`npx cap add android`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: "com.lanqi.merchant",
  appName: "澜栖商家版",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
