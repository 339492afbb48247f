import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Browser journeys: each file has its own server and Chromium, so a few files may run side by side;
// more would make the app's own time limits flaky on a busy machine.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL("..", import.meta.url)),
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    maxWorkers: 3,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
