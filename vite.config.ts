import { defineConfig } from "vite";
import { precompressPlugin } from "./tools/build/precompressPlugin";
import { preloadPlugin } from "./tools/build/preloadPlugin";
import { textFontPlugin } from "./tools/build/textFontPlugin";

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [textFontPlugin(), preloadPlugin(), precompressPlugin()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    // the game, and the development contact sheet of the art
    rollupOptions: { input: { main: "index.html", contact: "contact.html" } },
  },
});
