// Reading the balance tables' cells, and the online parameters, for the balance values and the level generator.
import { ParamOnline } from "../../nubo/http/ParamOnline";

/** Half-up rounding of a real. */
export const round = (x: number): number => Math.floor(x + 0.5);

/** Reads a table cell as a whole number (a leading-integer parse; 0 when there is none). */
export function whole(cell: string): number {
  const n = parseInt(cell, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Reads a table cell as a real (0 when it is no number). */
export function real(cell: string): number {
  const n = parseFloat(cell);
  return Number.isNaN(n) ? 0 : n;
}

/** The bullet count that the damage-per-second figure counts: the first 50 in full, the next 50 at half. */
export function effectiveCount(bCount: number): number {
  if (bCount <= 50) return bCount;
  if (bCount <= 100) return round(0.5 * (bCount - 50)) + 50;
  return 75;
}

/** The online parameters, when the start-up has made them. */
export function params(): ParamOnline | undefined {
  return ParamOnline.I as ParamOnline | undefined;
}
