import { defineConfig, type Plugin } from "vite";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";
import { earlyPlugin } from "./tools/build/earlyPlugin";
import { pageIconPlugin } from "./tools/build/pageIconPlugin";
import { playBuildPlugin } from "./tools/build/playBuildPlugin";
import { preloadPlugin } from "./tools/build/preloadPlugin";
import { textFontPlugin } from "./tools/build/textFontPlugin";
import { ENGLISH_SINGLES, LANGUAGE_CACHE, languageFiles } from "./src/app/LanPictures";
import { MANIFEST_FILES, WEB_APP_TEXTS } from "./src/app/Language";

/** Files the service worker keeps for play without the server: the game, its pictures, tables, sounds and fonts. */
const PRECACHE = ["**/*.{html,js,css,json,atlas,txt,png,jpg,wav,mp3,woff2,webmanifest}"];

/**
 * The English visit's own files, which every visit's offline copy leaves out (a Chinese player downloads
 * none of them): the English manifest and atlases. An English visit keeps its atlases in a cache of their
 * own, which the worker answers them from. The English single pictures stay out of every copy.
 */
const ENGLISH_FILES = [MANIFEST_FILES.en, ...languageFiles("en")];

/** The web app's manifest (in Chinese; the English copy differs by its texts). */
const MANIFEST = {
  ...WEB_APP_TEXTS.zh,
  start_url: "./",
  scope: "./",
  display: "fullscreen",
  orientation: "portrait",
  background_color: "#05060f",
  theme_color: "#05060f",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
} satisfies Partial<ManifestOptions>;

/** Writes the English copy of the web app's manifest beside the Chinese one. */
function englishManifestPlugin(): Plugin {
  return {
    name: "zorblat-english-manifest",
    apply: "build",
    generateBundle() {
      const source = JSON.stringify({ ...MANIFEST, ...WEB_APP_TEXTS.en });
      this.emitFile({ type: "asset", fileName: MANIFEST_FILES.en, source });
    },
  };
}

/** A pattern of exactly these files' addresses under the page's folder. */
const filesPattern = (files: readonly string[]): RegExp =>
  new RegExp(`/(${files.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})$`);

export default defineConfig(({ mode }) => ({
  base: "./",
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    // the game; outside the production build also the development contact sheet of the art
    rollupOptions: {
      input: {
        main: "index.html",
        ...(mode === "production" ? {} : { contact: "contact.html" }),
      } as Record<string, string>,
    },
  },
  plugins: [
    textFontPlugin(),
    playBuildPlugin(),
    pageIconPlugin(),
    earlyPlugin(),
    englishManifestPlugin(),
    preloadPlugin(),
    VitePWA({
      // registered by the game itself once the cover accepts taps (src/host/WebAppWorker.ts)
      injectRegister: false,
      registerType: "prompt",
      manifest: MANIFEST,
      workbox: {
        // the same worker in every build (test builds run with another NODE_ENV)
        mode: "production",
        globPatterns: PRECACHE,
        globIgnores: ["**/node_modules/**", ...ENGLISH_FILES, `${ENGLISH_SINGLES}**`],
        runtimeCaching: [
          {
            // the English files, from the visit's own cache: at once (offline too), and refreshed behind
            urlPattern: filesPattern(ENGLISH_FILES),
            handler: "StaleWhileRevalidate",
            options: { cacheName: LANGUAGE_CACHE },
          },
        ],
        // the precache revalidates what the browser already holds instead of fetching it again
        importScripts: ["sw-revalidate.js"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // the game asks for its pictures and sounds with no query, the online parameters with "?r=": only
        // the exact files are kept, and the game server's API is never answered from the cache
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        // a new version waits, and the next start switches to it (never in the middle of play)
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
}));
