import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import appConfig from "../../app/vite.config.ts";

// The app's own settings (plugins, target, chunking), only the root and the output differ.
export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL(".", import.meta.url)),
  build: { outDir: "dist" },
});
