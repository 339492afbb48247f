// Runs the stand-in server on its own: PORT (default 8080), DEMO_CONTROL=1 mounts /__demo,
// and the built app is served from dist/ when it exists.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { DEMO_ACCOUNTS } from "./seed";
import { startDemoServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const dist = resolve(process.cwd(), "dist");
const server = await startDemoServer({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  control: process.env.DEMO_CONTROL === "1",
  staticDir: existsSync(dist) ? dist : undefined,
});

console.log(`ORV ANGGOTA demo server: ${server.url} (API ${server.url}/api)`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.badge} / ${a.password}  ${a.note}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
