import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const root = resolve(import.meta.dirname, "app/web");

// Files the desktop program serves from its copy of the page besides what the page links: the
// catalogue it opens with no connection, its bridge script and the headers of its answers.
const SHIPPED = ["music/library.json", "music/blends.json", "native-bridge.js", "security-headers.json"];

function shipped(): Plugin {
  return {
    name: "shipped-files",
    generateBundle() {
      for (const fileName of SHIPPED) {
        this.emitFile({ type: "asset", fileName, source: readFileSync(resolve(root, fileName)) });
      }
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  plugins: [shipped()],
  build: {
    outDir: resolve(import.meta.dirname, "dist/web"),
    emptyOutDir: true,
    rolldownOptions: { input: resolve(root, "app.html") },
  },
});
