// Console guard of the unit tests: a warning or error a test expects is asserted there and not printed;
// any other one goes to the console as usual, so a real fault stands out in a quiet run.
import { afterEach } from "vitest";
import { inspect } from "node:util";

type Level = "warn" | "error";

/** The messages a test expects at one level, and what of them was heard. */
export interface Heard {
  /** Every message that matched, in order. */
  readonly texts: string[];
}

interface Expectation extends Heard {
  level: Level;
  pattern: RegExp;
  where: string;
}

const original: Record<Level, (...args: unknown[]) => void> = {
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};

let expected: Expectation[] = [];
/** Messages the whole run takes as known, each with its reason. */
const known: { pattern: RegExp; reason: string }[] = [];

function textOf(args: unknown[]): string {
  return args.map((a) => (typeof a === "string" ? a : inspect(a))).join(" ");
}

function hear(level: Level, args: unknown[]): void {
  const text = textOf(args);
  const e = expected.find((x) => x.level === level && x.pattern.test(text));
  if (e) e.texts.push(text);
  else if (!known.some((k) => k.pattern.test(text))) original[level](...args);
}

console.warn = (...args: unknown[]) => hear("warn", args);
console.error = (...args: unknown[]) => hear("error", args);

function expectConsole(level: Level, pattern: RegExp | string): Heard {
  const re =
    typeof pattern === "string" ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) : pattern;
  const where = new Error().stack?.split("\n")[3]?.trim() ?? "";
  const e: Expectation = { level, pattern: re, where, texts: [] };
  expected.push(e);
  return e;
}

/**
 * Declares that the running test makes a console warning matching `pattern` (a text matches where it
 * appears in the message): such warnings are kept, not printed, and the test fails when none came.
 */
export function expectWarning(pattern: RegExp | string): Heard {
  return expectConsole("warn", pattern);
}

/** As `expectWarning`, for console errors. */
export function expectError(pattern: RegExp | string): Heard {
  return expectConsole("error", pattern);
}

/** Takes a message of the test machinery itself (not of the game) as known for the whole run. */
export function knownMessage(pattern: RegExp, reason: string): void {
  known.push({ pattern, reason });
}

afterEach(() => {
  const unheard = expected.filter((e) => e.texts.length === 0);
  expected = [];
  if (unheard.length) {
    const list = unheard.map((e) => `console.${e.level} matching ${String(e.pattern)} (${e.where})`);
    throw new Error(`expected but not heard: ${list.join("; ")}`);
  }
});
