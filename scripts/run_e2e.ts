// Runs the browser journeys (e2e/*.e2e.ts). As root (CI) they run in a network namespace that has
// nothing but loopback, so neither the app nor Chromium can reach anything else.
//   tsx scripts/run_e2e.ts [vitest arguments, e.g. a file filter]
import { spawn, spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { CARRIED_PACKAGE, chromiumForRun, findOnPath } from "./chromium";
import { REPO_ROOT } from "./make_y4m";

// root's tools may sit in sbin directories that a plain PATH leaves out
const TOOL_PATH = [process.env.PATH ?? "", "/usr/sbin", "/sbin", "/usr/bin", "/bin"].join(":");

export interface Plan {
  command: string[];
  /** one line for the user when the namespace could not be used */
  warning?: string;
}

/** The command line for vitest, wrapped in a loopback-only namespace when we are root and can. */
export function plan(vitest: string[], isRoot: boolean, tool: (name: string) => string | undefined): Plan {
  if (!isRoot) return { command: vitest };
  const unshare = tool("unshare");
  const ip = tool("ip");
  if (!unshare || !ip) {
    return {
      command: vitest,
      warning: `warning: ${!unshare ? "unshare" : "ip"} not found: browser tests run without the loopback-only network namespace`,
    };
  }
  // ip and the command go in as arguments, so the shell never parses any of them
  return { command: [unshare, "-n", "sh", "-c", 'ip="$1"; shift; "$ip" link set lo up && exec "$@"', "sh", ip, ...vitest] };
}

function namespaceWorks(unshare: string): boolean {
  return spawnSync(unshare, ["-n", "true"], { stdio: "ignore" }).status === 0;
}

async function main(): Promise<void> {
  const { path: chromiumPath, carried } = await chromiumForRun();
  if (carried) console.log(`browser tests use the headless Chromium of ${CARRIED_PACKAGE}: no PDF viewer, so a print opens a tab, as on phones`);

  const vitest = [
    process.execPath,
    resolve(REPO_ROOT, "node_modules/vitest/vitest.mjs"),
    "run",
    "--config",
    resolve(REPO_ROOT, "e2e/vitest.e2e.config.ts"),
    ...process.argv.slice(2),
  ];
  const isRoot = process.getuid?.() === 0;
  let p = plan(vitest, isRoot, (name) => findOnPath(name, TOOL_PATH));
  if (isRoot && !p.warning && !namespaceWorks(p.command[0]!)) {
    p = { command: vitest, warning: "warning: cannot create a network namespace here: browser tests run without it" };
  }
  if (p.warning) console.warn(p.warning);

  const [cmd, ...args] = p.command;
  const child = spawn(cmd!, args, {
    cwd: REPO_ROOT,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  });
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  process.on("SIGINT", forward("SIGINT"));
  process.on("SIGTERM", forward("SIGTERM"));
  child.on("error", (e) => {
    console.error(`cannot start the browser tests: ${e.message}`);
    process.exit(1);
  });
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main();
