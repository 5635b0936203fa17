/*
 * Checks BigUInt first with hand-picked tables for the short form and the arithmetic, then against
 * native bigint. The bigint half follows one life through repeated hits and then runs 3000 random
 * cases whose operands come from the seeded Rand, so a failing case comes back with the same
 * numbers. Operations change their receiver, so most checks build a fresh number for each one and
 * pass the result to expectValue.
 */
import { describe, expect, it, vi } from "vitest";
import { BigUInt } from "./BigUInt";
import { Rand } from "./Rand";

const big = (text: string) => new BigUInt(text);

/** Short form by native means: leading group, one cut decimal, suffix letter. */
function nativeShort(v: bigint): string {
  const s = v.toString();
  if (s.length <= 3) return s;
  // For "45678", k = floor(4 / 3) = 1 and g = 5 − 3 = 2, so the text is "45" + ".6" + "K". The cap
  // at 9 keeps the last suffix and lets the leading group grow: 10^30 has 31 digits, giving g = 4
  // and "1000S".
  const k = Math.min(Math.floor((s.length - 1) / 3), 9);
  const g = s.length - 3 * k;
  const dec = s[g]!;
  return s.slice(0, g) + (dec === "0" ? "" : "." + dec) + " KMBTPEZYS"[k];
}

/** Checks the value and the no-leading-zero invariant together. */
function expectValue(n: BigUInt, digits: string) {
  // `digits` must itself be free of leading zeros, because its length is compared with `len`.
  expect(n.getString()).toBe(digits);
  expect(n.len).toBe(digits.length);
}

describe("BigUInt short form", () => {
  // A decimal before a suffix takes the place of one zero: "0.5K" becomes the digits 0500, and
  // trimming the top leaves 500. Without a suffix the decimal is dropped, so "17.3" reads as 17.
  it.each([
    ["1.2K", "1200"],
    ["12.5K", "12500"],
    ["999.9K", "999900"],
    ["1K", "1000"],
    ["181", "181"],
    ["60", "60"],
    ["17.3", "17"],
    ["1S", "1" + "0".repeat(27)],
    ["3.5Y", "35" + "0".repeat(23)],
    ["0", "0"],
    ["007", "7"],
    ["0.5K", "500"],
    ["0K", "0"],
  ])("reads %s as %s", (text, digits) => {
    expectValue(big(text), digits);
  });

  // The decimal is cut and left out when it is 0: 1050 gives "1K" and 1999999 gives "1.9M", not
  // "2M".
  it.each([
    ["0", "0"],
    ["7", "7"],
    ["999", "999"],
    ["1000", "1K"],
    ["1050", "1K"],
    ["45678", "45.6K"],
    ["123456", "123.4K"],
    ["120000", "120K"],
    ["1999999", "1.9M"],
    ["1234567890", "1.2B"],
    ["13" + "0".repeat(26), "1.3S"],
    ["5" + "0".repeat(29), "500S"],
    ["1" + "0".repeat(30), "1000S"],
    ["12345" + "0".repeat(30), "12345000S"],
  ])("prints %s as %s", (digits, short) => {
    expect(big(digits).getShortString()).toBe(short);
  });

  // The short form loses digits, so 45678 comes back through "45.6K" as 45600. 10^31 survives
  // because "10000S" is read as five digits followed by 27 zeros.
  it("gives back a saved digit string and reads its own short form to the cut value", () => {
    expect(big("1200").getString()).toBe("1200");
    expect(big(big("1200").getString()).getString()).toBe("1200");
    expectValue(big(big("45678").getShortString()), "45600");
    expectValue(big(big("1" + "0".repeat(31)).getShortString()), "1" + "0".repeat(31));
  });

  // "1./K" probes the digit check at its edge, since "/" is the character just below "0". The
  // receiver starts at 123, so a zero proves that bad text overwrites the old value instead of
  // leaving it.
  it.each(["", "-", "1.25K", "1k", "-5", "1X", "1.K", "1./K", ".5", "a1"])(
    "reads the malformed %j as zero",
    (text) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expectValue(big("123").setByShortString(text), "0");
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  it("ignores surrounding white space such as a table's line end", () => {
    expectValue(big("1.5K\r"), "1500");
  });
});

describe("BigUInt arithmetic", () => {
  // 1000 − 1 carries a borrow through every zero and must then lose its top digit. 1000 − 1001 has
  // equal lengths and equal top digits, so it is only found to be negative by the borrow left over
  // at the end.
  it.each([
    ["10", "19", "0"],
    ["100", "100", "0"],
    ["1000", "1", "999"],
    ["5", "0", "5"],
    ["1000", "999", "1"],
    ["1000", "1001", "0"],
    ["91", "19", "72"],
  ])("minus: %s − %s = %s", (a, b, r) => {
    expectValue(big(a).minus(big(b)), r);
  });

  it("minus of itself is zero", () => {
    const a = big("12345");
    expectValue(a.minus(a), "0");
  });

  // 99 × 81 ends with a carry of 80, which must spill into two new digits. `plus(n)` and
  // `multBigUInt(n)` pass the receiver as its own argument, and 2 ** 60 exceeds the safe integer
  // range, so `mult2` takes its digits from BigInt text.
  it.each<[string, (n: BigUInt) => BigUInt, string]>([
    ["99", (n) => n.mult(81), "8019"],
    ["12345", (n) => n.mult(0), "0"],
    ["12345", (n) => n.mult2(0), "0"],
    ["12345", (n) => n.present100(0), "0"],
    ["1234", (n) => n.present100(37), "456"],
    ["33", (n) => n.mult2(27), "891"],
    ["987654321987654321", (n) => n.mult2(100).div10(2), "987654321987654321"],
    ["1", (n) => n.div(2), "0"],
    ["7", (n) => n.div(2), "3"],
    ["1000", (n) => n.div(3), "333"],
    ["999", (n) => n.div10(3), "0"],
    ["99", (n) => n.div10(2), "0"],
    ["12345", (n) => n.div10(2), "123"],
    ["12345", (n) => n.div10(), "1234"],
    ["0", (n) => n.mult10(3), "0"],
    ["12", (n) => n.mult10(), "120"],
    ["999", (n) => n.plus(big("1")), "1000"],
    ["5", (n) => n.plus(n), "10"],
    ["12", (n) => n.multBigUInt(n), "144"],
    ["3", (n) => n.mult2(2 ** 60), (3n * 2n ** 60n).toString()],
  ])("%s → %s", (start, op, r) => {
    expectValue(op(big(start)), r);
  });

  // `toBe` compares identity, so the chain must return the receiver itself. The last lines show
  // that `copy` shares no digits: setting `a` to 1 leaves `c` at 2000.
  it("chains on the receiver and leaves the argument alone", () => {
    const a = big("1000");
    const b = big("250");
    expect(a.minus(b).mult(2).plus(b)).toBe(a);
    expectValue(a, "1750");
    expectValue(b, "250");
    const c = a.clone();
    c.plus(b);
    expectValue(a, "1750");
    a.copy(c).one();
    expectValue(c, "2000");
  });

  // Both numbers are read at the same three places, counted from the top of the longer one: 120
  // and 1234 give 12 and 123, hence 10.25. A length gap of three or more returns the fixed 10 or
  // 0.
  it("divPresent gives about argument ÷ receiver from three leading places", () => {
    const cases: [string, string, number][] = [
      ["120", "1234", 10.25],
      ["1234", "567", 56 / 123],
      ["5", "3", 0.6],
      ["100", "100000", 10],
      ["100000", "100", 0],
      ["1000", "10", 0.01],
      ["777", "777", 1],
    ];
    for (const [r, a, v] of cases) expect(big(r).divPresent(big(a))).toBeCloseTo(v, 12);
  });

  it("bigger is strict, both ways", () => {
    expect(big("123").bigger(big("123"))).toBe(false);
    expect(big("124").bigger(big("123"))).toBe(true);
    expect(big("123").bigger(big("124"))).toBe(false);
    expect(big("1000").bigger(big("999"))).toBe(true);
    expect(big("0").bigger(big("0"))).toBe(false);
  });
});

describe("BigUInt against native BigInt", () => {
  // The last hit is larger than what is left, so the countdown also covers the clamp to zero.
  // Printing after each hit exercises the stored short text, which must be replaced as soon as a
  // shown digit changes.
  it("follows a life hit down to zero, printing it after every hit", () => {
    const life = big("1234567");
    const dmg = big("4321");
    let n = 1234567n;
    const seen: string[] = [];
    while (!life.isZero()) {
      expect(life.bigger(dmg)).toBe(n > 4321n);
      life.minus(dmg);
      n = n > 4321n ? n - 4321n : 0n;
      expect(life.getShortString()).toBe(nativeShort(n));
      seen.push(life.getShortString());
    }
    expect(n).toBe(0n);
    expect(new Set(seen).size).toBeGreaterThan(20);
  });

  /** A random number of 1 to maxDigits digits, sometimes zero or with runs of 0 and 9. */
  function randomDigits(maxDigits: number): string {
    const r = Rand.random();
    if (r < 0.05) return "0";
    const n = 1 + Math.floor(Rand.random() * maxDigits);
    const style = Rand.random();
    let s = String(1 + Math.floor(Rand.random() * 9));
    for (let i = 1; i < n; i++) {
      // Runs of 9 and 0 make long carries and borrows, which evenly drawn digits rarely produce.
      const d =
        style < 0.2 ? (Rand.random() < 0.8 ? 0 : 9) : style < 0.4 ? 9 : Math.floor(Rand.random() * 10);
      s += String(d);
    }
    return s;
  }
  const small = () => Math.floor(Rand.random() * (Rand.random() < 0.5 ? 100 : 1e9));

  it("agrees on every arithmetic operation and the short form over many random values", () => {
    Rand.setSeed(20240611);
    const failures: string[] = [];
    const shared = new BigUInt(); // one long-lived number printed again and again, like a virus's life
    for (let t = 0; t < 3000; t++) {
      const xs = randomDigits(32);
      // Equal operands would almost never arise by chance, yet they are the boundary for `minus`
      // and `bigger`.
      const ys = Rand.random() < 0.3 ? xs : randomDigits(32);
      const x = BigInt(xs);
      const y = BigInt(ys);
      const k = small();
      const m = Math.floor(Rand.random() * 100);
      const p = Math.floor(Rand.random() * 35);
      // Starts at 1 because `div` ignores a smaller divisor.
      const kk = 1 + small();
      const where = `case ${t}: x=${xs} y=${ys} k=${k} m=${m} p=${p} kk=${kk}`;
      // X builds a new number on each call, while Y is shared by all operations and compared with
      // `ys` at the end to show that none changed it.
      const X = () => big(xs);
      const Y = big(ys);
      const results: [BigUInt, bigint][] = [
        [X().plus(Y), x + y],
        [X().minus(Y), x > y ? x - y : 0n],
        [X().mult(m), x * BigInt(m)],
        [X().mult2(k), x * BigInt(k)],
        [X().multBigUInt(Y), x * y],
        [X().mult10(p), x * 10n ** BigInt(p)],
        [X().div10(p), x / 10n ** BigInt(p)],
        [X().present100(m), (x * BigInt(m)) / 100n],
        [X().div(kk), x / BigInt(kk)],
      ];
      results.forEach(([got, want], i) => {
        const w = want.toString();
        if (got.getString() !== w || got.len !== w.length)
          failures.push(`${where} op ${i}: ${got.getString()}`);
      });
      if (X().bigger(Y) !== x > y) failures.push(`${where} bigger`);
      if (X().getShortString() !== nativeShort(x)) failures.push(`${where} short ${X().getShortString()}`);
      if (shared.copy(Y).getShortString() !== nativeShort(y)) failures.push(`${where} reused short`);
      if (Y.getString() !== ys) failures.push(`${where} argument changed`);
    }
    expect(failures.slice(0, 5)).toEqual([]);
  });
});
