// Entry of a balance lab worker thread: loads the TypeScript worker through tsx.
import { register } from "tsx/esm/api";

register();
await import("./labWorker.ts");
