// Build step for a fast first screen: the sign-in screen's markup goes into index.html
// with the style it needs written into the head, so it paints before any script has run;
// a tiny boot script, written into the page too, tells whether its form is the one to
// show, and preloads the chunks a signed-in start needs side by side instead of one
// behind another.
import { createServer, type Plugin } from "vite";
import type { GetManualChunk, GetModuleInfo, OutputBundle, OutputChunk } from "rollup";

const BOOT_ENTRY = "src/app/shell/boot.ts";
const FIRST_SCREEN_MODULE = "/src/app/shell/firstScreen.tsx";
/**
 * What a launch needs at once, in the order it needs it. Each goes out as one chunk of the
 * code and style it needs beyond what the ones before it hold; `paintsFirst` says whether
 * its style is needed for the first paint.
 */
const START_MODULES: Array<{ id: string; chunk: string; paintsFirst: boolean }> = [
  { id: "src/app/shell/main.tsx", chunk: "main", paintsFirst: true },
  { id: "src/pages/login/login.view.tsx", chunk: "signin", paintsFirst: true },
  // The entry tab: a signed-in member's first page, and the page under the sign-in screen.
  { id: "src/pages/homes/index.view.tsx", chunk: "home", paintsFirst: false },
];

/** Every module a module imports statically, itself included. */
function staticClosure(from: string[], info: GetModuleInfo): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) visit(next);
  };
  for (const id of from) visit(id);
  return seen;
}

/**
 * The start modules' chunks: a launch then asks for a few files instead of a score of
 * small ones, each a request and a module to set up. Every module a start module imports
 * is named: one the app shares with a page would otherwise be drawn into the page's chunk.
 */
export function startChunks(): GetManualChunk {
  let chunkOf: Map<string, string> | undefined;
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      const ids = [...getModuleIds()];
      const made = new Map<string, string>();
      for (const { id: start, chunk } of START_MODULES) {
        const roots = ids.filter((m) => m.endsWith(`/${start}`));
        for (const m of staticClosure(roots, getModuleInfo)) if (!made.has(m)) made.set(m, chunk);
      }
      chunkOf = made;
    }
    // The build tool's loader stands alone: the entry needs it without the app.
    if (id.startsWith("\0vite/")) return "loader";
    return chunkOf.get(id);
  };
}

/** The sign-in screen's markup, rendered in this process: no socket is opened, so parallel builds never clash. */
export async function renderFirstScreen(root: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    esbuild: { jsx: "automatic", jsxImportSource: "preact" },
  });
  try {
    const mod = (await server.ssrLoadModule(FIRST_SCREEN_MODULE)) as { firstScreenHtml(): string };
    return mod.firstScreenHtml();
  } finally {
    await server.close();
  }
}

function chunkOf(bundle: OutputBundle, id: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (c): c is OutputChunk =>
      c.type === "chunk" &&
      ((c.facadeModuleId ?? "").endsWith(id) || c.moduleIds.some((m) => m.endsWith(id))),
  );
}

/** A chunk's file with every chunk it imports statically, and the style they carry. */
function closure(bundle: OutputBundle, chunk: OutputChunk): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (js.has(c.fileName)) return;
    js.add(c.fileName);
    for (const file of c.viteMetadata?.importedCss ?? []) css.add(file);
    for (const name of c.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(chunk);
  return { js, css };
}

/** The style of the chunks that paint first, which the page carries itself. */
function firstStyles(bundle: OutputBundle): Set<string> {
  const entry = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === "chunk" && c.isEntry && !c.facadeModuleId?.endsWith(BOOT_ENTRY),
  );
  const started = entry ? closure(bundle, entry).css : new Set<string>();
  const styles = new Set<string>();
  for (const { id, paintsFirst } of START_MODULES) {
    const chunk = paintsFirst ? chunkOf(bundle, id) : undefined;
    if (chunk) for (const f of closure(bundle, chunk).css) if (!started.has(f)) styles.add(f);
  }
  return styles;
}

export function firstScreen(): Plugin {
  let root = process.cwd();
  let inlined = new Set<string>();
  return {
    name: "quorvane-first-screen",
    apply: "build",
    config() {
      return { build: { rollupOptions: { output: { manualChunks: startChunks() } } } };
    },
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: BOOT_ENTRY, name: "boot" });
    },
    // Before the build tool writes, for each dynamic import, the style it waits for: the
    // first screen's style is in the page already, so the app does not fetch it again.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        inlined = firstStyles(bundle);
        for (const c of Object.values(bundle)) {
          if (c.type === "chunk") for (const f of inlined) c.viteMetadata?.importedCss.delete(f);
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle }) {
        if (!bundle) return html;
        const boot = chunkOf(bundle, BOOT_ENTRY);
        if (!boot || boot.imports.length > 0 || boot.exports.length > 0) {
          throw new Error("the boot script must stand alone: it runs as a classic script");
        }
        const entry = Object.values(bundle).find(
          (c): c is OutputChunk => c.type === "chunk" && c.isEntry && c !== boot,
        );
        const started = entry ? closure(bundle, entry) : { js: new Set<string>(), css: new Set<string>() };
        const preload = new Set<string>();
        for (const { id } of START_MODULES) {
          const chunk = chunkOf(bundle, id);
          if (!chunk) throw new Error(`no chunk for ${id}`);
          const { js, css } = closure(bundle, chunk);
          for (const f of js) if (!started.js.has(f)) preload.add(f);
          // The app waits for each chunk's style before running it, unless the page carries it.
          for (const f of css) if (!started.css.has(f) && !inlined.has(f)) preload.add(f);
        }
        // Only the style of the screen painted first blocks that paint; the rest comes with its page.
        const styles = inlined;
        // The first screen's style is written into the page, so nothing is fetched before
        // it paints. So is the boot script (the policy allows it by its hash): it runs
        // while the page is read, so the first frame already shows the form of a launch at
        // sign-in, or the brand alone (the launch screen) otherwise; for a signed-in start
        // it preloads the entry tab's code.
        const css = [...styles].map((f) => {
          const asset = bundle[f];
          if (asset?.type !== "asset") throw new Error(`no style ${f}`);
          return typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
        });
        const entryTag = /<script type="module"[^>]*><\/script>/.exec(html)?.[0] ?? "";
        const signedIn = [...preload].map((f) => `/${f}`).join(" ");
        if (/<\/script/i.test(boot.code)) throw new Error("the boot script cannot be written into the page");
        delete bundle[boot.fileName];
        const head = [
          `<script data-signed-in="${signedIn}">${boot.code.trim()}</script>`,
          `<style>${css.join("")}</style>`,
          entryTag,
        ].join("\n    ");
        const markup = await renderFirstScreen(root);
        return html
          .replace(entryTag, "")
          .replace("</head>", `  ${head}\n  </head>`)
          .replace(/<body>/, `<body>\n    ${markup}`);
      },
    },
  };
}
