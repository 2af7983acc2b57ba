import { resolve } from "node:path";
import { defineConfig } from "vite";

export default defineConfig({
  root: "app/web",
  base: "./",
  build: {
    outDir: resolve(import.meta.dirname, "dist/web"),
    emptyOutDir: true,
  },
});
