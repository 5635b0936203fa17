// Short-form numbers of the balance files ("181", "1.2K", "35.5Y") on native bigint: printing that cuts
// below the one decimal digit, reading back the four accepted forms, and the grid of values a short text
// can stand for.

/** Suffix letters; suffix k stands for 10^(3k). */
const SUFFIXES = ["", "K", "M", "B", "T", "P", "E", "Z", "Y", "S"] as const;

/** The short form of a whole number: leading group, one decimal digit when not 0, suffix; lower digits cut. */
export function formatShort(v: bigint): string {
  if (v < 0n) throw new Error(`negative figure ${v}`);
  const s = v.toString();
  if (s === "0") return "0";
  const n = s.length;
  const g = n % 3 || 3;
  const k = (n - g) / 3;
  const suffix = SUFFIXES[k];
  if (suffix === undefined) throw new Error(`figure ${s} has no suffix letter`);
  let out = s.slice(0, g);
  const next = s[g];
  if (k > 0 && next !== undefined && next !== "0") out += "." + next;
  return out + suffix;
}

/** The whole number a short text stands for; a decimal digit without suffix is dropped ("17.3" is 17). */
export function readShort(text: string): bigint {
  const m = /^(\d+)(?:\.(\d))?([KMBTPEZYS])?$/.exec(text);
  if (!m) throw new Error(`"${text}" is not a short-form number`);
  const [, int = "", dec, letter] = m;
  if (letter === undefined) return BigInt(int);
  const zeros = 3 * SUFFIXES.indexOf(letter as (typeof SUFFIXES)[number]);
  if (dec === undefined) return BigInt(int) * 10n ** BigInt(zeros);
  return BigInt(int + dec) * 10n ** BigInt(zeros - 1);
}

/** The largest value at or below v that its own short text reads back as. */
export function floorToGrid(v: bigint): bigint {
  return readShort(formatShort(v));
}

/** The distance from a grid value to the next one above it. */
function gridStep(v: bigint): bigint {
  const n = v.toString().length;
  if (n <= 3) return 1n;
  const g = n % 3 || 3;
  return 10n ** BigInt(n - g - 1);
}

/** The smallest value at or above v that its own short text reads back as. */
export function ceilToGrid(v: bigint): bigint {
  const f = floorToGrid(v);
  return f === v ? v : f + gridStep(f);
}

/** The next grid value above the grid value v. */
export function gridAbove(v: bigint): bigint {
  return v + gridStep(v);
}

/** The next grid value below the grid value v (v > 0). */
export function gridBelow(v: bigint): bigint {
  return floorToGrid(v - 1n);
}

/** A real figure as a whole number, rounded down; a hair of slack keeps a designed 1600 from reading 1599. */
export function wholeOf(x: number): bigint {
  if (!Number.isFinite(x) || x < 0) throw new Error(`bad figure ${x}`);
  return BigInt(Math.floor(x * (1 + 1e-9)));
}

/** A figure in short form, written with one decimal digit (cut, dropped when 0) while below 1000. */
export function formatFigure(x: number): string {
  if (x < 1000) {
    const tenths = Math.floor(x * 10 * (1 + 1e-9));
    return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
  }
  return formatShort(wholeOf(x));
}

/** A whole number of tenths, written as a plain decimal ("146.8", "98"). */
export function formatTenths(tenths: bigint): string {
  const int = tenths / 10n;
  const d = tenths % 10n;
  return d === 0n ? int.toString() : `${int}.${d}`;
}

/** A whole number of hundredths with both decimal digits ("1.90", "0.08"). */
export function formatHundredths(h: number): string {
  if (!Number.isInteger(h) || h < 0) throw new Error(`bad hundredths ${h}`);
  return `${Math.floor(h / 100)}.${String(h % 100).padStart(2, "0")}`;
}
