/**
 * Another version of the game, for measuring it beside this one in the same run: the commit `ref` checked out
 * into a scratch worktree (sharing this checkout's node_modules), built in test mode into `out` by its own
 * build settings, the worktree removed again.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export function buildBaseGame(ref: string, out: string): string {
  const dir = mkdtempSync(join(tmpdir(), "zorblat-base-src-"));
  const commit = execFileSync("git", ["rev-parse", "--short", ref], { encoding: "utf8" }).trim();
  execFileSync("git", ["worktree", "add", "--detach", dir, commit], { stdio: "ignore" });
  try {
    symlinkSync(resolve("node_modules"), join(dir, "node_modules"), "dir");
    execFileSync(
      process.execPath,
      [
        join("node_modules", "vite", "bin", "vite.js"),
        "build",
        "--mode",
        "test",
        "--logLevel",
        "error",
        "--emptyOutDir",
        "--outDir",
        out,
      ],
      { cwd: dir, stdio: ["ignore", "ignore", "inherit"] },
    );
  } finally {
    execFileSync("git", ["worktree", "remove", "--force", dir], { stdio: "ignore" });
  }
  return commit;
}
