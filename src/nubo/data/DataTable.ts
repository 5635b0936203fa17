/** The row handed out for a row number past the end of the text. */
import { Reporter } from "../../engine/Reporter";
const MISSING_ROW = "abc";

/**
 * One tab-separated balance file kept as text. Rows are numbered from 1 and handed out as lists of
 * column texts; lines may end in CR LF or in LF alone.
 */
export class DataTable {
  /** The whole text of the file. */
  txt = "";

  /** @param name what the console messages call this table, usually its file name */
  constructor(readonly name = "table") {}

  /** Keeps the file's text. Anything but a text (a file that failed to load) leaves the table empty. */
  setData(text: unknown): this {
    if (typeof text === "string") {
      this.txt = text;
    } else {
      Reporter.log(
        "resource",
        "error",
        `DataTable ${this.name}: no text was loaded, every row reads as "${MISSING_ROW}"`,
      );
      this.txt = "";
    }
    return this;
  }

  /** The text of row n without its line end; rows 1 and below give the first line, rows past the end "abc". */
  getLine(n: number): string {
    const t = this.txt;
    const row = n > 1 ? Math.floor(n) : 1;
    let start = 0;
    for (let i = 1; i < row; i++) {
      const lf = t.indexOf("\n", start);
      if (lf < 0) return this.missing(n);
      start = lf + 1;
    }
    if (start >= t.length) return this.missing(n);
    let end = t.indexOf("\n", start);
    if (end < 0) end = t.length;
    if (end > start && t.charCodeAt(end - 1) === 13) end--;
    return t.slice(start, end);
  }

  /** Row n split at each tab; entry k of the list is column k + 1. */
  getLineArrStr(n: number): string[] {
    return this.getLine(n).split("\t");
  }

  /** The text of column col (from 1) of row n, or fallback with a console message when the row is too short. */
  getCell(n: number, col: number, fallback = "0"): string {
    const cell = this.getLineArrStr(n)[col - 1];
    if (cell === undefined || col < 1) {
      Reporter.warn(`DataTable ${this.name}: row ${n} has no column ${col}, using "${fallback}"`);
      return fallback;
    }
    return cell;
  }

  /** How many rows the text holds (a last line without line end counts). */
  getRowCount(): number {
    const t = this.txt;
    if (t.length === 0) return 0;
    let count = 0;
    let lf = t.indexOf("\n");
    while (lf >= 0) {
      count++;
      lf = t.indexOf("\n", lf + 1);
    }
    return t.endsWith("\n") ? count : count + 1;
  }

  private missing(n: number): string {
    Reporter.warn(`DataTable ${this.name}: there is no row ${n}`);
    return MISSING_ROW;
  }
}
