// `npm start`: after `vite build`, serves dist/ and the stand-in server on one loopback origin.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { DEMO_ACCOUNTS } from "../demo-server/seed";
import { startDemoServer } from "../demo-server/server";

const portText = process.env.PORT ?? "8080";
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${portText}"`);
  process.exit(1);
}
const dist = resolve(process.cwd(), "dist");
if (!existsSync(resolve(dist, "index.html"))) {
  console.error("dist/index.html is missing: run `vite build` first (npm start does).");
  process.exit(1);
}

const control = process.env.DEMO_CONTROL === "1";
const server = await startDemoServer({ port, host: "127.0.0.1", control, staticDir: dist });

console.log(`ORV ANGGOTA is running at ${server.url}`);
console.log(`  API: ${server.url}/api${control ? `   control: ${server.url}/__demo` : ""}`);
console.log("  Demo accounts (badge / password):");
for (const a of DEMO_ACCOUNTS) console.log(`    ${a.badge} / ${a.password}  - ${a.note}`);
console.log("Press Ctrl+C to stop.");

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
