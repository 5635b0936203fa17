/**
 * The content hash of the play code: every source file of the game (tests left out), the balance tables and
 * the atlas descriptions, each with its path. A replay names the hash of the build that recorded it, and a
 * build of any other content refuses to play it, since it may play differently.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

function walk(dir: string, keep: (name: string) => boolean, out: string[]): void {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, keep, out);
    else if (keep(e.name)) out.push(p);
  }
}

/** The files the hash covers, as sorted paths from the root with forward slashes. */
export function playBuildFiles(root: string): string[] {
  const files: string[] = [];
  walk(join(root, "src"), (n) => n.endsWith(".ts") && !n.endsWith(".test.ts"), files);
  walk(join(root, "public", "res"), (n) => n.endsWith(".txt") || n.endsWith(".atlas"), files);
  return files.map((f) => relative(root, f).split("\\").join("/")).sort();
}

/** The play code's hash: 16 hex digits. */
export function playBuildId(root = process.cwd()): string {
  const h = createHash("sha256");
  for (const f of playBuildFiles(root)) {
    h.update(f);
    h.update("\0");
    h.update(readFileSync(join(root, f)));
    h.update("\0");
  }
  return h.digest("hex").slice(0, 16);
}
