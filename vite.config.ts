import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { earlyPlugin } from "./tools/build/earlyPlugin";
import { pageIconPlugin } from "./tools/build/pageIconPlugin";
import { playBuildPlugin } from "./tools/build/playBuildPlugin";
import { preloadPlugin } from "./tools/build/preloadPlugin";
import { textFontPlugin } from "./tools/build/textFontPlugin";

/** Files the service worker keeps for play without the server: the game, its pictures, tables, sounds and fonts. */
const PRECACHE = ["**/*.{html,js,css,json,atlas,txt,png,jpg,wav,mp3,woff2,webmanifest}"];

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
    preloadPlugin(),
    VitePWA({
      // registered by the game itself once the cover accepts taps (src/host/WebAppWorker.ts)
      injectRegister: false,
      registerType: "prompt",
      manifest: {
        name: "Zorblat",
        short_name: "Zorblat",
        description: "竖屏射击游戏：拖动手指操控战机，抬起手指进入慢动作，消灭不断分裂的病毒。",
        lang: "zh-CN",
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
      },
      workbox: {
        // the same worker in every build (test builds run with another NODE_ENV)
        mode: "production",
        globPatterns: PRECACHE,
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
