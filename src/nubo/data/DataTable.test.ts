/*
 * Checks how a tab-separated text is cut into rows and columns numbered from 1, and what comes
 * back when a row, a column or the whole text is absent. The failure cases silence the console and
 * also check its messages, since a fallback value alone would not show which table was at fault.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataTable } from "./DataTable";

/**
 * This text ends with a line end and `LF` does not, yet both must count three rows.
 */
const CRLF = "100\t0\t181\t27\r\n100\t100\t752\t97\r\n1\t2\t3\r\n";
const LF = "100\t0\t181\t27\n100\t100\t752\t97\n1\t2\t3";

describe("DataTable", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["CR LF", CRLF],
    ["LF", LF],
  ])("hands out rows from 1 as column lists, with %s line ends stripped", (_name, text) => {
    const t = new DataTable().setData(text);
    expect(t.getLineArrStr(1)).toEqual(["100", "0", "181", "27"]);
    expect(t.getLineArrStr(2)).toEqual(["100", "100", "752", "97"]);
    expect(t.getLine(3)).toBe("1\t2\t3");
    // Row numbers below 1 are clamped to the first row instead of counting as missing.
    expect(t.getLine(0)).toBe(t.getLine(1));
    expect(t.getLine(-4)).toBe(t.getLine(1));
    expect(t.getRowCount()).toBe(3);
  });

  it("keeps empty cells and a carriage return that is not part of a line end", () => {
    const t = new DataTable().setData("a\t\tb\r\n\r\nx\ry\r\n");
    expect(t.getLineArrStr(1)).toEqual(["a", "", "b"]);
    expect(t.getLine(2)).toBe("");
    // A carriage return is dropped just when it stands directly before the line feed, so the one
    // between x and y stays.
    expect(t.getLine(3)).toBe("x\ry");
  });

  it('gives "abc" with a console message for a row past the end', () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = new DataTable("dbBug.txt").setData(CRLF);
    expect(t.getLine(4)).toBe("abc");
    expect(t.getLineArrStr(1000)).toEqual(["abc"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("dbBug.txt"));
  });

  it("reads a missing file as an empty table without throwing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = new DataTable("dbButtle.txt").setData(undefined);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("dbButtle.txt"));
    expect(t.getRowCount()).toBe(0);
    expect(t.getLine(1)).toBe("abc");
    expect(t.getCell(1, 13)).toBe("0");
  });

  it("gives the fallback with a console message for a column a short row lacks", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = new DataTable("dbBug.txt").setData(CRLF);
    expect(t.getCell(2, 3)).toBe("752");
    expect(t.getCell(1, 4)).toBe("27");
    expect(warn).not.toHaveBeenCalled();
    expect(t.getCell(3, 4)).toBe("0");
    expect(t.getCell(3, 14, "-")).toBe("-");
    // Column 0 becomes list index -1, which finds nothing and takes the same fallback path as a
    // short row.
    expect(t.getCell(3, 0)).toBe("0");
    // Row 3 exists, so each of the three failed lookups warns once, for its column alone.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenLastCalledWith(expect.stringContaining("row 3 has no column 0"));
  });
});
