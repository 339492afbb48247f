import { fileURLToPath } from "node:url";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import { BuildSettingError, checkBuildSettings, contentSecurityPolicy, inlineStyleHashes, type BuildEnv } from "./scripts/build_settings.ts";
import { serviceWorkerSource, shellFiles, shellVersion, WORKER_FILE } from "./scripts/service_worker.ts";
import { HOME_LINKS_ID, HOME_PICTURES_ID } from "./src/start_links.ts";

/** A built page with its policy as a <meta> right after the charset, ahead of every script and style. */
export function withPolicy(html: string, env: BuildEnv): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  // a page without its policy must not ship quietly
  if (!charset.test(html)) throw new Error("index.html needs its <meta charset> for the policy to follow");
  const policy = contentSecurityPolicy(env, inlineStyleHashes(html));
  return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/**
 * The page's policy as a <meta>, for any static host; only in a build (the dev server runs inline
 * code). Written last, once the page's text is final: the hashes of its style blocks must match it.
 */
function securityPolicy(env: BuildEnv): Plugin {
  return {
    name: "orv-security-policy",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "asset" && file.fileName.endsWith(".html")) file.source = withPolicy(String(file.source), env);
        }
      },
    },
  };
}

/** The chunks the interface code needs, to be asked for by the page's head beside the entry. */
export function startChunks(bundle: Rollup.OutputBundle, facade: RegExp): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const visit = (name: string) => {
    const c = byName.get(name);
    if (!c || c.isEntry || scripts.has(name)) return;
    scripts.add(name);
    c.imports.forEach(visit);
  };
  chunks.filter((c) => c.facadeModuleId !== null && facade.test(c.facadeModuleId)).forEach((c) => visit(c.fileName));
  const styles = [...scripts].flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]);
  return { scripts: [...scripts], styles };
}

/**
 * The entry loads the interface code with a dynamic import, which a browser finds only once the
 * entry has run; preload links let it be fetched beside the entry instead.
 */
function preloadInterface(): Plugin {
  return {
    name: "orv-preload-interface",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const base = "/";
        const { scripts, styles } = startChunks(ctx.bundle, /\/src\/app_root\.tsx$/);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: base + f }, injectTo: "head" as const })),
          // The sign-in form in the page is drawn with these. At the end of the body they hold back
          // neither the first paint (the splash comes before them) nor the download of the rest, and
          // the entry still runs only once they apply.
          ...styles.map((f) => ({ tag: "link", attrs: { rel: "stylesheet", crossorigin: true, href: base + f }, injectTo: "body" as const })),
        ];
        return tags;
      },
    },
  };
}

/** The pictures home asks for as it is drawn: the header's logo (the tiles' are built into the tab's code). */
export const HOME_PICTURES = ["images/logoklv.png"];

/**
 * What home needs first beyond the interface code, as links kept inert in two templates: the
 * shell's and the attendance tab's chunks and styles, which a signed-in start moves into the head
 * at once (src/start_links.ts), and the pictures, which it leaves to home's first frame (asked for
 * beside the checks they held those up); a start on the sign-in form asks for both once it is idle.
 */
function homeLinks(): Plugin {
  return {
    name: "orv-home-links",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const ui = startChunks(ctx.bundle, /\/src\/app_root\.tsx$/);
        const home = startChunks(ctx.bundle, /\/src\/app\/modules\/(home\/views\/home_view|absen\/views\/absen_view)\.tsx$/);
        const code = [
          ...home.scripts.filter((f) => !ui.scripts.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...home.styles.filter((f) => !ui.styles.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ];
        const pictures = HOME_PICTURES.map((p) => `<link rel="preload" as="image" href="${p}">`);
        return [
          { tag: "template", attrs: { id: HOME_LINKS_ID }, children: code.join(""), injectTo: "body" },
          { tag: "template", attrs: { id: HOME_PICTURES_ID }, children: pictures.join(""), injectTo: "body" },
        ];
      },
    },
  };
}

/** V8's hint to compile every function of a script as it streams in, off the main thread. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The code of the first screens (the entry, the interface code, home's shell and the attendance
 * tab) runs nearly all of itself while they are drawn. Compiled lazily, each function's first call
 * is compiled on the main thread inside the render of home, a third of that task at a 4x slowdown;
 * the hint has it compiled while the file loads. Later screens' code stays lazy: most of a library
 * such as the map's or the PDF builder's never runs.
 */
function eagerStartCode(): Plugin {
  return {
    name: "orv-eager-start-code",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const first = new Set([
          ...startChunks(bundle, /\/src\/app_root\.tsx$/).scripts,
          ...startChunks(bundle, /\/src\/app\/modules\/(home\/views\/home_view|absen\/views\/absen_view)\.tsx$/).scripts,
        ]);
        for (const c of Object.values(bundle)) {
          if (c.type === "chunk" && (c.isEntry || first.has(c.fileName))) c.code = EAGER_COMPILE_HINT + c.code;
        }
      },
    },
  };
}

export const START_FORM_MARK = "<!-- the sign-in form -->";
const startFormModule = fileURLToPath(new URL("./src/app/modules/login/views/start_markup.tsx", import.meta.url));

/** Puts the sign-in form into the page as markup, drawn from the app's own view. */
function startForm(): Plugin {
  return {
    name: "orv-start-form",
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        if (!html.includes(START_FORM_MARK)) throw new Error(`index.html needs ${START_FORM_MARK} where the sign-in form goes`);
        const { module } = await runnerImport<{ startFormMarkup(): string }>(startFormModule, { configFile: false, logLevel: "error" });
        return html.replace(START_FORM_MARK, module.startFormMarkup());
      },
    },
  };
}

// jsPDF loads these on demand for HTML and SVG drawing; our documents draw only text, lines and a
// PNG, so they are left out of the build.
export const ABSENT_MODULES = ["html2canvas", "canvg", "dompurify", "core-js"];
const absent = fileURLToPath(new URL("./src/absent_module.ts", import.meta.url));

/** Writes the service worker last, when every file of the build (public ones too) is in place. */
function shellWorker(): Plugin {
  let outDir = "dist";
  let writes = true;
  return {
    name: "orv-shell-worker",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write;
    },
    closeBundle() {
      // A build kept in memory (the chunk tests) has no files on disk to list.
      if (!writes) return;
      const files = shellFiles(outDir);
      writeFileSync(resolve(outDir, WORKER_FILE), serviceWorkerSource(files, shellVersion(outDir, files)));
    },
  };
}

export default defineConfig(({ mode }) => {
  const env: BuildEnv = loadEnv(mode, process.cwd(), "VITE_");
  try {
    checkBuildSettings(env);
  } catch (e) {
    if (!(e instanceof BuildSettingError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
  return {
    plugins: [react(), startForm(), securityPolicy(env), preloadInterface(), homeLinks(), eagerStartCode(), shellWorker()],
    resolve: {
      alias: [{ find: new RegExp(`^(${ABSENT_MODULES.join("|")})(/.*)?$`), replacement: absent }],
    },
    build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 800 },
  };
});
