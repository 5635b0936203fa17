/**
 * Runs every benchmark entry (each `*.bench.ts` file under this folder registers its cases when
 * imported) and prints one table.
 *
 *   npm run bench                 all cases
 *   npm run bench -- bigUInt      only cases whose "group/name" contains the text
 *   npm run bench -- --json       the rows as JSON, for comparing runs
 *   npm run bench -- --list       the case names
 */
import { readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { caseNames, formatTable, runAll, sink } from "./bench";

const here = dirname(fileURLToPath(import.meta.url));

/** Entry files under the folder, sorted so the table order is stable. */
function entryFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...entryFiles(p));
    else if (e.name.endsWith(".bench.ts")) out.push(p);
  }
  return out.sort();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const json = args.includes("--json");
  const list = args.includes("--list");
  const filter = args.filter((a) => !a.startsWith("--")).join(" ");
  for (const f of entryFiles(here)) {
    try {
      await import(pathToFileURL(f).href);
    } catch (e) {
      console.error(`bench: cannot load ${relative(here, f)}: ${String(e)}`);
      process.exitCode = 1;
    }
  }
  if (list) {
    console.log(caseNames().join("\n"));
    return;
  }
  const rows = await runAll(filter, json ? undefined : (line) => console.error(line));
  if (json) console.log(JSON.stringify(rows, null, 2));
  else {
    console.log(`\nnode ${process.version}, ${process.platform}/${process.arch}\n`);
    console.log(formatTable(rows));
    console.log(`\n(sink ${sink()})`);
  }
}

await main();
