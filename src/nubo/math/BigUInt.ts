/** Suffix letters of the short form; index k stands for 10^(3k). */
import { Reporter } from "../../engine/Reporter";
const SUFFIX = ["", "K", "M", "B", "T", "P", "E", "Z", "Y", "S"] as const;

/** Count of zeros each suffix letter stands for, by character code (0 where the code is no suffix). */
const ZEROS_BY_CODE = new Int8Array(128);
SUFFIX.forEach((s, k) => {
  if (s) ZEROS_BY_CODE[s.charCodeAt(0)] = 3 * k;
});

/** Texts of the numbers 0 to 999, so the short form joins at most three ready-made pieces. */
const GROUP_TEXT: string[] = Array.from({ length: 1000 }, (_, i) => String(i));
const DECIMAL_TEXT: string[] = Array.from({ length: 10 }, (_, i) => "." + i);

const CODE_0 = 48;
const CODE_9 = 57;
const CODE_POINT = 46;
const INITIAL_CAPACITY = 32;

/** Where `scanShort` found the parts of the last text it accepted. */
const scanned = { end: 0, zeros: 0, decimal: -1 };

/** The text without surrounding white space (the common case, none, costs no copy). */
function trimmed(text: string): string {
  if (text.length > 0 && (text.charCodeAt(0) <= 32 || text.charCodeAt(text.length - 1) <= 32))
    return text.trim();
  return text;
}

/**
 * Reads the short form from its end: `scanned.end` digits of the integer part, the zeros the suffix adds
 * (less one when a decimal digit goes with the suffix), and that decimal digit or −1. False for a text
 * outside the four forms.
 */
function scanShort(text: string): boolean {
  const n = text.length;
  let end = n; // digits of the integer part are text[0 .. end)
  let zeros = 0;
  let decimal = -1; // -1: no decimal digit
  const last = n > 0 ? text.charCodeAt(n - 1) : 0;
  if (last > CODE_9) {
    zeros = last < 128 ? ZEROS_BY_CODE[last]! : 0;
    if (zeros === 0) return false;
    end = n - 1;
    if (n >= 4 && text.charCodeAt(n - 3) === CODE_POINT) {
      const c = text.charCodeAt(n - 2);
      if (!isDigit(c)) return false;
      decimal = c - CODE_0;
      end = n - 3;
      zeros -= 1;
    }
  } else if (n >= 3 && text.charCodeAt(n - 2) === CODE_POINT) {
    end = n - 2; // the single decimal digit is dropped
    if (!isDigit(text.charCodeAt(n - 1))) return false;
  }
  if (end === 0) return false;
  for (let i = 0; i < end; i++) if (!isDigit(text.charCodeAt(i))) return false;
  scanned.end = end;
  scanned.zeros = zeros;
  scanned.decimal = decimal;
  return true;
}

/**
 * A non-negative decimal integer of any length: hit points, damage, coins and prices.
 *
 * Operations that produce a number change the receiver and return it, so calls chain; queries change
 * nothing. The digits live in a reusable buffer, so the hit path (`bigger`, `minus`) allocates nothing.
 */
export class BigUInt {
  /** Scratch number in which `mult2` and `multBigUInt` build each partial product. */
  static readonly bi1 = new BigUInt();
  /** Scratch number in which `mult2` and `multBigUInt` sum the product. */
  static readonly biR = new BigUInt();

  /** The digits, least significant first; only the first `len` are meaningful. */
  arr: Uint8Array;
  /** The number of digits; the top digit is not 0 unless the number is zero (one digit 0). */
  len = 1;
  /** The last short form printed, and the length and leading digits it was printed from. */
  private shortKey = -1;
  private shortText = "";

  /** A new number: zero, or the value of a text in short form. */
  constructor(text?: string) {
    this.arr = new Uint8Array(INITIAL_CAPACITY);
    if (text !== undefined) this.setByShortString(text);
  }

  /** Makes room for n digits, keeping the current ones. */
  private reserve(n: number): void {
    if (n <= this.arr.length) return;
    let cap = this.arr.length * 2;
    while (cap < n) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.arr.subarray(0, this.len));
    this.arr = next;
  }

  /** Drops zero digits from the top, keeping at least one. */
  private trim(): this {
    const a = this.arr;
    let n = this.len;
    while (n > 1 && a[n - 1] === 0) n--;
    this.len = n;
    return this;
  }

  /**
   * Reads a text in short form: plain digits ("181"), digits with one decimal ("17.3", the decimal is
   * dropped), digits and a suffix ("1K"), or digits, one decimal and a suffix ("1.2K"). A text outside
   * these forms reads as zero, with a console warning.
   */
  setByShortString(text: string): this {
    text = trimmed(text);
    if (!scanShort(text)) return this.badText(text);
    const end = scanned.end;
    const zeros = scanned.zeros;
    const decimal = scanned.decimal;
    const total = zeros + (decimal === -1 ? 0 : 1) + end;
    this.reserve(total);
    const a = this.arr;
    let p = 0;
    for (; p < zeros; p++) a[p] = 0;
    if (decimal !== -1) a[p++] = decimal;
    for (let i = end - 1; i >= 0; i--) a[p++] = text.charCodeAt(i) - CODE_0;
    this.len = p;
    return this.trim();
  }

  /** Whether `setByShortString` reads the text as a number (rather than warning and reading zero). */
  static isShortString(text: string): boolean {
    return scanShort(trimmed(text));
  }

  private badText(text: string): this {
    Reporter.warn(`BigUInt: "${text}" is not a number in short form; read as 0`);
    return this.zero();
  }

  /** The short form: up to three leading digits, at most one decimal (cut, not rounded) and a suffix. */
  getShortString(): string {
    const a = this.arr;
    const n = this.len;
    if (n <= 3) {
      let v = a[0]!;
      if (n > 1) v += 10 * a[1]!;
      if (n > 2) v += 100 * a[2]!;
      return GROUP_TEXT[v]!;
    }
    let g = n % 3 || 3;
    let k = (n - g) / 3;
    if (k >= SUFFIX.length) {
      // Beyond the table's last letter the leading part simply grows: 10^30 prints as "1000S".
      k = SUFFIX.length - 1;
      g = n - 3 * k;
    }
    if (g > 3) {
      let head = "";
      for (let i = n - 1; i >= n - g; i--) head += GROUP_TEXT[a[i]!]!;
      const next = a[n - g - 1]!;
      return next !== 0 ? head + DECIMAL_TEXT[next]! + SUFFIX[k]! : head + SUFFIX[k]!;
    }
    let v = 0;
    for (let i = n - 1; i >= n - g; i--) v = v * 10 + a[i]!;
    const next = a[n - g - 1]!;
    // A life shrinking hit by hit keeps its short form for many hits: reuse the last text.
    const key = n * 10000 + v * 10 + next;
    if (key === this.shortKey) return this.shortText;
    const text = next !== 0 ? GROUP_TEXT[v]! + DECIMAL_TEXT[next]! + SUFFIX[k]! : GROUP_TEXT[v]! + SUFFIX[k]!;
    this.shortKey = key;
    this.shortText = text;
    return text;
  }

  /** The plain decimal digits, most significant first ("1200"). */
  getString(): string {
    const a = this.arr;
    let s = "";
    for (let i = this.len - 1; i >= 0; i--) s += GROUP_TEXT[a[i]!]!;
    return s;
  }

  /** receiver = receiver + b */
  plus(b: BigUInt): this {
    const al = this.len;
    const bl = b.len;
    const n = al > bl ? al : bl;
    this.reserve(n + 1);
    const a = this.arr;
    const ba = b.arr;
    for (let i = al; i < n; i++) a[i] = 0;
    // Carries are computed without branches: they follow no pattern a predictor could learn.
    let carry = 0;
    let i = 0;
    for (; i < bl; i++) {
      const s = a[i]! + ba[i]! + carry;
      const m = (9 - s) >> 31; // -1 when s ≥ 10
      a[i] = s - (m & 10);
      carry = m & 1;
    }
    for (; carry !== 0 && i < n; i++) {
      if (a[i] === 9) a[i] = 0;
      else {
        a[i]!++;
        carry = 0;
      }
    }
    this.len = n;
    if (carry !== 0) a[this.len++] = 1;
    return this;
  }

  /** receiver = receiver − b, or 0 when b is larger. */
  minus(b: BigUInt): this {
    const al = this.len;
    const bl = b.len;
    if (bl > al || b === this) return this.zero();
    const a = this.arr;
    const ba = b.arr;
    if (bl === al && ba[bl - 1]! > a[al - 1]!) return this.zero();
    let borrow = 0;
    let i = 0;
    for (; i < bl; i++) {
      const d = a[i]! - ba[i]! - borrow;
      const m = d >> 31; // -1 when d < 0
      a[i] = d + (m & 10);
      borrow = m & 1;
    }
    // Above b's digits only a pending borrow changes anything.
    for (; borrow !== 0 && i < al; i++) {
      if (a[i] === 0) a[i] = 9;
      else {
        a[i]!--;
        borrow = 0;
      }
    }
    if (borrow !== 0) return this.zero(); // b was larger after all
    return this.trim();
  }

  /**
   * receiver = receiver × k, for a whole number k ≥ 0 up to about 10^14 (carries beyond 10 spill into
   * new top digits); `mult2` takes any k.
   */
  mult(k: number): this {
    k = Math.floor(k);
    if (!(k > 0) || this.isZero()) return this.zero();
    if (k === 1) return this;
    const a = this.arr;
    let carry = 0;
    const n = this.len;
    for (let i = 0; i < n; i++) {
      const p = a[i]! * k + carry;
      const q = Math.floor(p / 10);
      a[i] = p - q * 10;
      carry = q;
    }
    let len = n;
    while (carry > 0) {
      this.len = len;
      this.reserve(len + 1);
      const q = Math.floor(carry / 10);
      this.arr[len++] = carry - q * 10;
      carry = q;
    }
    this.len = len;
    return this;
  }

  /**
   * receiver = receiver × k, exactly, for any whole number k whose decimal text is plain digits:
   * one partial product per digit of k, built in `bi1` and summed in `biR`.
   */
  mult2(k: number): this {
    const bi1 = BigUInt.bi1;
    const biR = BigUInt.biR;
    biR.zero();
    k = Math.floor(k);
    if (!Number.isFinite(k)) {
      Reporter.warn(`BigUInt: multiplication by ${k} ignored`);
      return this;
    }
    if (!(k > 0)) return this.zero();
    if (k <= Number.MAX_SAFE_INTEGER) {
      for (let p = 0; k > 0; p++) {
        const d = k % 10;
        k = (k - d) / 10;
        if (d !== 0) biR.plus(bi1.copy(this).mult(d).mult10(p));
      }
    } else {
      const text = BigInt(k).toString();
      for (let p = 0, i = text.length - 1; i >= 0; i--, p++) {
        const d = text.charCodeAt(i) - CODE_0;
        if (d !== 0) biR.plus(bi1.copy(this).mult(d).mult10(p));
      }
    }
    return this.copy(biR);
  }

  /** receiver = receiver × b, by the same loop as `mult2` over the digits of b. */
  multBigUInt(b: BigUInt): this {
    const bi1 = BigUInt.bi1;
    const biR = BigUInt.biR;
    biR.zero();
    const ba = b.arr;
    for (let p = 0; p < b.len; p++) {
      const d = ba[p]!;
      if (d !== 0) biR.plus(bi1.copy(this).mult(d).mult10(p));
    }
    return this.copy(biR);
  }

  /** receiver = receiver × 10^p (zero stays zero). */
  mult10(p = 1): this {
    p = Math.floor(p);
    if (!(p > 0) || this.isZero()) return this;
    const n = this.len;
    this.reserve(n + p);
    const a = this.arr;
    a.copyWithin(p, 0, n);
    a.fill(0, 0, p);
    this.len = n + p;
    return this;
  }

  /** receiver = receiver ÷ 10^p, rounded down: the p lowest digits are dropped. */
  div10(p = 1): this {
    p = Math.floor(p);
    if (!(p > 0)) return this;
    const n = this.len;
    if (p >= n) return this.zero();
    this.arr.copyWithin(0, p, n);
    this.len = n - p;
    return this;
  }

  /** receiver = receiver × pct ÷ 100, rounded down. */
  present100(pct: number): this {
    return this.mult2(pct).div10(2);
  }

  /**
   * receiver = receiver ÷ k, rounded down, for a whole number k from 1 up to about 10^14 (a k below 1
   * leaves the receiver unchanged, with a console warning).
   */
  div(k: number): this {
    k = Math.floor(k);
    if (!(k >= 1)) {
      Reporter.warn(`BigUInt: division by ${k} ignored`);
      return this;
    }
    if (k === 1) return this;
    const a = this.arr;
    let r = 0;
    for (let i = this.len - 1; i >= 0; i--) {
      const cur = r * 10 + a[i]!;
      const q = Math.floor(cur / k);
      r = cur - q * k;
      a[i] = q;
    }
    return this.trim();
  }

  /**
   * About b ÷ receiver, from the three leading places of the longer number: 0 when the receiver has
   * three or more digits more, 10 when b has three or more digits more.
   */
  divPresent(b: BigUInt): number {
    const al = this.len;
    const bl = b.len;
    const d = al - bl;
    if (d >= 3) return 0;
    if (d <= -3) return 10;
    if (this.isZero()) return b.isZero() ? 0 : 10;
    const m = Math.max(al, bl);
    const a = this.arr;
    const ba = b.arr;
    let r = 0;
    let v = 0;
    for (let p = m - 1; p >= m - 3 && p >= 0; p--) {
      if (p < al) r = r * 10 + a[p]!;
      if (p < bl) v = v * 10 + ba[p]!;
    }
    return v / r;
  }

  /** True when receiver > b; false when equal or smaller. */
  bigger(b: BigUInt): boolean {
    const al = this.len;
    const bl = b.len;
    if (al !== bl) return al > bl;
    const a = this.arr;
    const ba = b.arr;
    for (let i = al - 1; i >= 0; i--) {
      const x = a[i]!;
      const y = ba[i]!;
      if (x !== y) return x > y;
    }
    return false;
  }

  /** True when the receiver is zero. */
  isZero(): boolean {
    return this.len === 1 && this.arr[0] === 0;
  }

  /** receiver = 0 */
  zero(): this {
    this.arr[0] = 0;
    this.len = 1;
    return this;
  }

  /** receiver = 1 */
  one(): this {
    this.arr[0] = 1;
    this.len = 1;
    return this;
  }

  /** receiver = b's value, in the receiver's own digits. */
  copy(b: BigUInt): this {
    if (b === this) return this;
    const n = b.len;
    this.reserve(n);
    const a = this.arr;
    const ba = b.arr;
    for (let i = 0; i < n; i++) a[i] = ba[i]!;
    this.len = n;
    return this;
  }

  /** A new number with the receiver's value. */
  clone(): BigUInt {
    return new BigUInt().copy(this);
  }
}

function isDigit(code: number): boolean {
  return code >= CODE_0 && code <= CODE_9;
}
