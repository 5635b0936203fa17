/**
 * Big numbers on the hit path (a virus's 25-digit life: `bigger`, `minus`, `getShortString` per hit),
 * next to the same work done with native BigInt and string slicing.
 */
import { BigUInt } from "../../src/nubo/math/BigUInt";
import { consume, register } from "./bench";

const group = "bigUInt";
const LIFE = "3141592653589793238462643"; // 25 digits
const DAMAGE = "271828182845904523536"; // 21 digits: some ten thousand hits per life
const SUFFIX = ["", "K", "M", "B", "T", "P", "E", "Z", "Y", "S"];

/** The short form by native means, for the comparison. */
function nativeShort(v: bigint): string {
  const s = v.toString();
  const n = s.length;
  if (n <= 3) return s;
  const g = n % 3 || 3;
  const d = s.charCodeAt(g) - 48;
  return s.slice(0, g) + (d !== 0 ? "." + d : "") + SUFFIX[(n - g) / 3]!;
}

// The whole hit: test, subtract, print the new life.
{
  const start = new BigUInt(LIFE);
  const life = start.clone();
  const dmg = new BigUInt(DAMAGE);
  register(
    "hit path (bigger + minus + getShortString)",
    () => {
      if (life.bigger(dmg)) life.minus(dmg);
      else life.copy(start);
      consume(life.getShortString());
    },
    { group, baseline: "native hit path" },
  );
  const nStart = BigInt(LIFE);
  const nDmg = BigInt(DAMAGE);
  let n = nStart;
  register(
    "native hit path",
    () => {
      if (n > nDmg) n -= nDmg;
      else n = nStart;
      consume(nativeShort(n));
    },
    { group },
  );
}

// Its three parts alone.
{
  const a = new BigUInt(LIFE);
  const b = new BigUInt(LIFE).minus(new BigUInt("1"));
  register("bigger", () => consume(a.bigger(b)), { group, baseline: "native bigger" });
  const x = BigInt(LIFE);
  const y = x - 1n;
  register("native bigger", () => consume(x > y), { group });

  const start = new BigUInt(LIFE);
  const life = start.clone();
  const dmg = new BigUInt(DAMAGE);
  register(
    "minus",
    () => {
      life.minus(dmg);
      if (life.len < 23) life.copy(start);
    },
    { group, baseline: "native minus" },
  );
  const nStart = BigInt(LIFE);
  const nDmg = BigInt(DAMAGE);
  const floor = 10n ** 22n;
  let n = nStart;
  register(
    "native minus",
    () => {
      n = n > nDmg ? n - nDmg : 0n;
      if (n < floor) n = nStart;
    },
    { group },
  );

  register("getShortString", () => consume(a.getShortString()), { group, baseline: "native short form" });
  register("native short form", () => consume(nativeShort(x)), { group });
}

// Operations of the balance formulas, for reference.
{
  const src = new BigUInt(LIFE);
  const r = new BigUInt();
  register("mult2(27).div(10)", () => consume(r.copy(src).mult2(27).div(10).len), {
    group,
    baseline: "native × 27 ÷ 10",
  });
  const x = BigInt(LIFE);
  register("native × 27 ÷ 10", () => consume((x * 27n) / 10n), { group });

  register("present100(37)", () => consume(r.copy(src).present100(37).len), {
    group,
    baseline: "native × 37 ÷ 100",
  });
  register("native × 37 ÷ 100", () => consume((x * 37n) / 100n), { group });

  register("setByShortString(35.5Y)", () => consume(r.setByShortString("35.5Y").len), { group });
}
