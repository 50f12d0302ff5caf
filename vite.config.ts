import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { languageTexts } from "./scripts/languageTexts";

const ASSETS_DIR = join(import.meta.dirname, "assets");

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? filesBelow(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]),
    ),
  );
  return nested.flat();
}

/**
 * The asset bundle (`assets/`: catalogue, logo, fonts) is served and shipped as `assets/...` next to the app,
 * exactly as it lies in the repository, so the app reads the same keys in the browser and in Node.
 */
function assetBundle(): Plugin {
  return {
    name: "quillora-asset-bundle",
    configureServer(server) {
      server.middlewares.use("/assets", async (req, res, next) => {
        const key = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        const file = join(ASSETS_DIR, key);
        if (!file.startsWith(ASSETS_DIR + sep)) return next();
        try {
          res.end(await readFile(file));
        } catch {
          next();
        }
      });
    },
    async generateBundle() {
      for (const file of await filesBelow(ASSETS_DIR)) {
        const fileName = `assets/${relative(ASSETS_DIR, file).split(sep).join("/")}`;
        this.emitFile({ type: "asset", fileName, source: await readFile(file) });
      }
    },
  };
}

export default defineConfig({
  // Every address is relative, so the built app runs from whatever folder of whatever host serves it.
  base: "./",
  build: {
    // The app's own chunks go to "app/" so that "assets/" holds the asset bundle alone.
    assetsDir: "app",
    chunkSizeWarningLimit: 2500,
  },
  worker: { format: "es" },
  preview: { port: 4173, strictPort: true },
  plugins: [
    react(),
    assetBundle(),
    languageTexts(),
    VitePWA({
      // A new version waits until the app is on the home screen, so no filled form is reloaded away.
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Quillora",
        short_name: "Quillora",
        description: "Signed consent and privacy forms at the reception desk, offline.",
        lang: "en",
        // Relative to the manifest: the folder the app is served from.
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: "any",
        background_color: "#ffffff",
        theme_color: "#256d85",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // pdf.js's worker is an .mjs file. The faces of other scripts (megabytes, the Chinese and Japanese one most
        // of all) are fetched with the rest at install, so an offline tablet prints every client's name; a document
        // reads one only when it needs it.
        globPatterns: ["**/*.{js,mjs,css,html,png,svg,ico,json,ttf,otf,txt,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // The first visit is already served offline-ready: the first worker takes over the open page at once.
        clientsClaim: true,
      },
    }),
  ],
});
