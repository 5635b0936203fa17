// Writes the two balance files from the generators: tab-separated, CR LF after every row.
// `npm run tables` rewrites them; `npm run tables -- --check` only reports whether they are up to date.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildBugRows } from "./bugTable";
import { buildButtleRows } from "./buttleTable";

/** The folder the game loads its balance files from. */
export const RES_DIR = fileURLToPath(new URL("../../public/res/", import.meta.url));

/** Rows joined into the text of a balance file. */
export function tableText(rows: readonly (readonly string[])[]): string {
  return rows.map((r) => r.join("\t") + "\r\n").join("");
}

/** Each balance file's name with the text the generators give for it. */
export function generatedTables(): Record<string, string> {
  return {
    "dbBug.txt": tableText(buildBugRows()),
    "dbButtle.txt": tableText(buildButtleRows()),
  };
}

function main(check: boolean): number {
  let stale = 0;
  for (const [name, text] of Object.entries(generatedTables())) {
    const path = RES_DIR + name;
    if (check) {
      let old = "";
      try {
        old = readFileSync(path, "utf8");
      } catch {
        // a missing file is stale
      }
      if (old !== text) {
        console.error(`${name} is not what the generator gives; run npm run tables`);
        stale++;
      }
    } else {
      writeFileSync(path, text);
      console.log(`wrote public/res/${name}`);
    }
  }
  return stale === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.includes("--check"));
}
