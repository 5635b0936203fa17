// Entry of the SQLite store's worker thread: loads the TypeScript worker through tsx.
import { register } from "tsx/esm/api";

register();
await import("./sqliteWorker.ts");
