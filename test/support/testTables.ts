import { Save, type SaveStorage } from "../../src/nubo/data/Save";
import { SV } from "../../src/app/SV";
import { Cfg } from "../../src/app/Cfg";

/** A cell maker: row n (from 1), column k (from 1) to the cell text, or undefined for the default. */
export type CellFn = (n: number, k: number) => string | undefined;

/** Tab-separated text of `rows` rows and `cols` columns, CR LF line ends. */
function table(rows: number, cols: number, cell: (n: number, k: number) => string): string {
  let out = "";
  for (let n = 1; n <= rows; n++) {
    const cells: string[] = [];
    for (let k = 1; k <= cols; k++) cells.push(cell(n, k));
    out += cells.join("\t") + "\r\n";
  }
  return out;
}

/**
 * An upgrade table whose cell (n, k) is k × 1000 + n unless `cell` says otherwise; the rate columns
 * hold the real first rows (count level + 9, 10 volleys a second) and fire power is the level itself.
 */
export function buttleText(cell: CellFn = () => undefined): string {
  return table(999, 47, (n, k) => {
    const c = cell(n, k);
    if (c !== undefined) return c;
    if (k === 1) return String(n);
    if (k === 3) return String(n + 9);
    if (k === 5) return "10";
    return String(k * 1000 + n);
  });
}

/** A virus table: kind 1 only, a budget of 181 on every level unless `cell` says otherwise. */
export function bugText(cell: CellFn = () => undefined): string {
  return table(999, 14, (n, k) => cell(n, k) ?? (k === 1 ? "100" : k <= 12 ? "0" : k === 13 ? "181" : "27"));
}

/** Fresh record in memory storage and the tables loaded into `Cfg`, with the figures derived. */
export function setUpCfg(bug = bugText(), buttle = buttleText()): SV {
  const map = new Map<string, string>();
  const store: SaveStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  Save.storage = store;
  const sv = new SV();
  SV.I = sv;
  sv.readLocal();
  Cfg.tryFu = -1;
  Cfg.initDB((url) => (url === "res/dbBug.txt" ? bug : url === "res/dbButtle.txt" ? buttle : undefined));
  Cfg.initButtle();
  return sv;
}
