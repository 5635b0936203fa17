import { Engine, Tween, View, type Label, type MouseEvt, type Node } from "../engine";
import { MSound } from "../nubo/manager/MSound";
import { TT } from "../nubo/platform/TT";
import { CheckBox } from "../nubo/ui/CheckBox";
import { Parts } from "../nubo/ui/Parts";
import { TipRich } from "../nubo/ui/TipRich";
import { SETTING_H, SETTING_QQ_H, SettingUI } from "../ui/SettingUI";
import { Cfg } from "./Cfg";
import type { Game } from "./Game";
import { Lan, LANGUAGE_NAMES } from "./Lan";
import { storedLanguage, storeLanguage, type Language } from "./Language";
import { SV } from "./SV";
import { settings } from "../shared/settings";
import { Reporter } from "../engine/Reporter";

/** Font size of the id and group lines. */
const LINE_FONT = 50;

/**
 * Writes a line of plain text (or fits the one it holds again) at its font size, lowered just enough when
 * the text would run past the line's width.
 */
function fitLine(line: Label, text?: string): void {
  if (text !== undefined) line.text = text;
  line.fontSize = LINE_FONT;
  if (line.textWidth > line.width) line.fontSize = Math.floor((LINE_FONT * line.width) / line.textWidth);
}

/** How long a copy waits for the answer of a host that reports copy results before taking its silence as success. */
export const COPY_WAIT_MS = 1500;

/**
 * The settings panel of the cover: the vibration switch (the host's vibration when a virus is destroyed),
 * the switch of music and sound, and the player id and the chat group number with their copy buttons.
 * Made on first use through `II`; afterwards it stays on the stage and is only hidden and shown.
 */
export class PSetting extends View {
  /** The panel, or null before its first use. */
  static I: PSetting | null = null;

  /** The panel, made (and put on the stage) on first use. */
  static get II(): PSetting {
    return PSetting.I ?? new PSetting();
  }

  /** Wires the gear of the cover to the panel; a new screen starts without one. */
  static install(game: Game): void {
    PSetting.I = null;
    game.useSetting(PSetting);
  }

  /** Opens the panel (made on first use). */
  static openSetting(): void {
    PSetting.II.show();
  }

  /** The panel is made and open. */
  static isSettingOpen(): boolean {
    return PSetting.I?.isOpen === true;
  }

  /** The chat group's number as text ("" hides the group line). */
  qq: string = settings.qqGroup;
  /** Vibration on destroyed viruses, and music and sound. */
  readonly c1: CheckBox;
  readonly c2: CheckBox;
  private readonly bg: Node;
  private copyOk = "";
  /** The panel's parts by name. */
  readonly ui = Parts.of(this, SettingUI);

  constructor() {
    super(SettingUI);
    PSetting.I = this;
    const s = Lan.setting;
    const texts = [
      ["it0", s.title],
      ["it1", s.shake],
      ["it2", s.sound],
      ["it3", s.copy],
      ["it4", s.copy],
      ["it5", s.language],
      ["it6", LANGUAGE_NAMES.zh],
      ["it7", LANGUAGE_NAMES.en],
    ] as const;
    for (const [name, text] of texts) {
      if (!Cfg.itW) break;
      const left = name === "it1" || name === "it2" || name === "it5";
      Cfg.itW.clone(this.ui.part(name)).setAlign(left ? "left" : "center");
      this.ui.text(name, text);
    }
    for (const [name, lang] of [
      ["btnZh", "zh"],
      ["btnEn", "en"],
    ] as const) {
      const b = this.ui.part(name);
      // the language shown stands out; the other waits dimmed
      b.alpha = lang === Lan.lang ? 1 : 0.45;
      b.on("mousedown", this, () => this.onLanguage(lang));
    }
    this.c1 = new CheckBox(this.ui.part("c1"));
    this.c2 = new CheckBox(this.ui.part("c2"));
    this.c1.addEvent("change", this, (c) => this.onCChange(c.data));
    this.c2.addEvent("change", this, (c) => this.onCChange(c.data));
    this.bg = this.ui.part("bg");
    this.bg.on("mousedown", this, this.onClose);
    this.ui.part("btnClose").on("mousedown", this, this.onClose);
    this.ui.part("btnCopy").on("mousedown", this, this.onBtnClick);
    this.ui.part("btnCopyQQ").on("mousedown", this, this.onBtnClick);
    // the text font arrives on first use: a line measured with the fallback is fitted again
    for (const name of ["tId", "tQQ"] as const) {
      const line = this.ui.label(name);
      line.on("fontload", this, () => fitLine(line));
    }
    this.visible = false;
    Engine.stage.addChild(this);
  }

  /** The panel is shown. */
  get isOpen(): boolean {
    return this.visible && this.parent !== null;
  }

  /** Fills the lines and the switches from the record and opens the panel; the backdrop fades in. */
  show(): void {
    const sv = SV.I;
    fitLine(this.ui.label("tId"), Lan.idLine(SV.UID));
    const hasQQ = this.qq !== "";
    fitLine(this.ui.label("tQQ"), hasQQ ? Lan.qqLine(this.qq) : "");
    this.ui.part("lineQQ").visible = hasQQ;
    this.ui.part("winBg").size(this.ui.part("win").width, hasQQ ? SETTING_H : SETTING_H - SETTING_QQ_H);
    this.c1.selected = !sv.isShackOff;
    this.c2.selected = !sv.isSoundOff;
    const s = Engine.stage;
    s.addChild(this);
    this.size(s.width, s.height);
    this.visible = true;
    Tween.clearAll(this.bg);
    this.bg.alpha = 0;
    Tween.to(this.bg, { alpha: 0.6 }, 600);
  }

  /** A tap on the backdrop or the close button: the panel goes at the end of the frame, so the same tap does
   * not reach the cover behind it. */
  private onClose(): void {
    Engine.timer.callLater(this, this.hide);
  }

  /** Hides the panel. */
  hide(): void {
    Tween.clearAll(this.bg);
    this.visible = false;
  }

  /** A switch changed: the record follows it (saved without upload); sound follows at once. */
  onCChange(c: CheckBox): void {
    const sv = SV.I;
    const snd = MSound.I;
    if (c === this.c1) {
      sv.isShackOff = !c.selected;
      snd?.playSoundLimit("bCollect");
    } else if (c === this.c2) {
      sv.isSoundOff = !c.selected;
      // off stops every sound and the music at once; on plays the current piece again
      snd?.off(sv.isSoundOff);
      if (!sv.isSoundOff) snd?.playSoundLimit("bCollect");
    }
    sv.save(false);
  }

  /**
   * A language choice: the device keeps it and the game starts again in it, so every text (those drawn
   * into the screens and the glyph pictures they need) comes in the new language at once. The record is
   * not touched.
   */
  onLanguage(lang: Language): void {
    if (lang === Lan.lang) return;
    MSound.I?.playSoundLimit("bCollect");
    if (!storeLanguage(lang)) Reporter.warn("PSetting: the language choice lasts for this visit only");
    PSetting.restartIn(lang);
  }

  /**
   * Starts the game again in a language: the page loads again at its address without a `lang` of the
   * address (which would override the choice), or with it when the choice could not be stored.
   */
  static restartIn: (lang: Language) => void = (lang) => {
    const loc = (globalThis as { location?: Location }).location;
    if (!loc) return;
    const url = new URL(loc.href);
    if (storedLanguage() === lang) url.searchParams.delete("lang");
    else url.searchParams.set("lang", lang);
    loc.replace(url.toString());
  };

  /** A copy button: the whole id, or the group number, goes to the host's clipboard. */
  onBtnClick(evt: MouseEvt): void {
    MSound.I?.playSoundLimit("bCollect");
    if (this.ui.part("btnCopyQQ").contains(evt.target)) this.copy(this.qq, Lan.setting.copied);
    else this.copy(SV.UID, Lan.setting.copiedId);
  }

  private copy(text: string, okTip: string): void {
    const tt = TT.I as TT | undefined;
    if (!tt?.t) {
      this.onCopyFailed("the game runs without a host");
      return;
    }
    if (!tt.copyReports) {
      // a host that never answers: the text is handed over, and that is all it can be told
      tt.copyText(text);
      this.tip(okTip);
      return;
    }
    this.copyOk = okTip;
    tt.addEvent("copyText", this, this.onCopyAnswer, true);
    Engine.timer.once(COPY_WAIT_MS, this, this.onCopyQuiet);
    tt.copyText(text);
  }

  /** The host answered whether the clipboard took the text. */
  private onCopyAnswer(tt: TT): void {
    const waited = Engine.timer.has(this, this.onCopyQuiet);
    Engine.timer.clear(this, this.onCopyQuiet);
    if (tt.data === true) {
      if (waited) this.tip(this.copyOk);
    } else this.onCopyFailed("the host could not write the clipboard");
  }

  /** No answer: a host that never answers has copied. A later failure answer still says so. */
  private onCopyQuiet(): void {
    this.tip(this.copyOk);
  }

  private onCopyFailed(why: string): void {
    Reporter.warn(`PSetting: nothing was copied: ${why}`);
    this.tip(Lan.setting.copyFail);
  }

  /** A passing tip above the window, clear of its rows and dividers. */
  private tip(text: string): void {
    TipRich.I.setT(text).showAbove(this.ui.part("win").localToGlobal({ x: 0, y: 0 }).y);
  }
}
