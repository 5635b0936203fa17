import { Engine } from "../../engine";
import { Evt } from "../evt/Evt";
import { Http } from "./Http";
import type { Request } from "./Request";
import { StringTool } from "../util/StringTool";
import { Reporter } from "../../engine/Reporter";

/** The repeating timer the periodic re-read runs on. */
export interface ParamScheduler {
  loop(delay: number, receiver: unknown, handler: () => void): void;
  clear(receiver: unknown, handler: () => void): void;
}

/**
 * The online parameters: a small JSON file per channel, fetched from the content server and read through
 * typed accessors that fall back to the caller's default until a read has succeeded.
 */
/** "onParam": the online parameters were read (or fell back to their defaults). */
type ParamEvents = { onParam: undefined };

export class ParamOnline extends Evt<ParamEvents> {
  static I: ParamOnline;

  /** Address of the parameter file. */
  url = "";
  /** The parsed file, replaced as a whole by each successful read; undefined until the first one. */
  parameters: Record<string, unknown> | undefined = undefined;

  /** The timer for periodic re-reads: the engine's real-time timer unless a test gives another. */
  static scheduler: ParamScheduler = Engine.timer;

  constructor() {
    super();
    ParamOnline.I = this;
  }

  /** Stores the address, re-reads every period ms when above 0, and reads once now. */
  listen(url: string, period = 0): void {
    this.url = url;
    const sch = ParamOnline.scheduler;
    sch.clear(this, this.read);
    if (period > 0) sch.loop(period, this, this.read);
    this.read();
  }

  /** Fetches the file, with a random query that defeats caches. */
  read(): void {
    if (!this.url) {
      Reporter.warn("ParamOnline: no parameter file address yet; nothing read");
      return;
    }
    Http.II.sendGet("paramOnline", this.url + "?r=" + Math.random(), null, this.onLoad, this);
  }

  /** Handles the reply: an empty or unparseable one changes nothing; a good one replaces the parameters. */
  onLoad(req: Request): void {
    const text = req.data;
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(StringTool.killNote(text));
    } catch (e) {
      Reporter.warn("ParamOnline: parameter file is not valid JSON, keeping the previous values:", String(e));
      return;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      Reporter.warn("ParamOnline: parameter file is not a JSON object, keeping the previous values");
      return;
    }
    this.parameters = parsed as Record<string, unknown>;
    this.event("onParam");
  }

  /** Whether some read has succeeded in this run. */
  get isLoaded(): boolean {
    return this.parameters !== undefined;
  }

  /** A whole number read the way a leading-integer text parse reads it (12.7 gives 12, -3.5 gives -3). */
  getInt(name: string, def = 0): number {
    if (!this.parameters) return def;
    const v = this.parameters[name];
    let n = NaN;
    if (typeof v === "number") n = Number.isFinite(v) ? Math.trunc(v) : NaN;
    else if (typeof v === "string") n = parseInt(v, 10);
    return Number.isNaN(n) ? def : n === 0 ? 0 : n;
  }

  /** A number: a number, a numeric text or an empty text (0); anything else gives the default. */
  getNumber(name: string, def = 0): number {
    if (!this.parameters) return def;
    const v = this.parameters[name];
    if (typeof v !== "number" && typeof v !== "string") return def;
    const n = Number(v);
    return Number.isNaN(n) ? def : n;
  }

  /** Once loaded: true exactly when the value is loosely equal to 1; a missing key gives false. */
  getBool(name: string, def = false): boolean {
    if (!this.parameters) return def;
    const v = this.parameters[name];
    if (typeof v === "boolean") return v;
    if (typeof v === "number") return v === 1;
    if (typeof v === "string") return v.trim() !== "" && Number(v) === 1;
    return false;
  }

  /** An array; a missing, 0, false, empty-text or null value gives the default, as does any non-array. */
  getArr<T>(name: string, def: T[]): T[] {
    if (!this.parameters) return def;
    const v = this.parameters[name];
    if (v === undefined || v === null || v === 0 || v === false || v === "") return def;
    if (!Array.isArray(v)) {
      Reporter.warn(`ParamOnline: "${name}" is not an array, using the default`);
      return def;
    }
    return v as T[];
  }

  /** Whether `getArr` with that name and default contains the value. */
  isInArr<T>(name: string, value: T, def: T[]): boolean {
    return this.getArr(name, def).indexOf(value) >= 0;
  }

  /** Whether `getArr` with that name and default contains any of the values. */
  isArrInArr<T>(name: string, values: T[], def: T[]): boolean {
    const arr = this.getArr(name, def);
    return values.some((v) => arr.indexOf(v) >= 0);
  }
}
