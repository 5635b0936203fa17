// The game's text table: every fixed text the screens and passing tips show, the settlement's tips,
// and the character sets of the glyph pictures that draw them.
import { Rand } from "../nubo/math/Rand";
import type { ScreenText } from "../ui/GameUI";
import { EN } from "./LanEn";
import type { Language } from "./Language";

/** Which list a settlement tip comes from. */
export type TipKind = "newer" | "win" | "fail";

/** Loading screen and start-up (drawn with the normal font). */
const load = {
  /** Title of the game's page. */
  title: "Zorblat",
  /** Alert after a resource of the main list failed to load. */
  loadError: "载入出错 请重新启动一下",
  /** Sign after the loading percentage. */
  percent: "%",
} as const;

/** The cover: hint, coin box, stamina display, daily income. */
const cover = {
  /** Hint under the ship (`ittip`). */
  hint: "滑屏射击病毒",
  /** Time left of the daily income before its first refresh (`itCoinTime`). */
  coinTime: "00.00",
  /** Daily income before its first refresh (`itCoinVal`). */
  coinVal: "0",
  /** Label of the coin box and the plain collect buttons (`itCoinGet`, `itRelife`, `it013`). */
  collect: "点击领取",
  /** The stamina offer (`itAdTiLi`, `itAdTiLi2`). */
  addTiLi: "+20",
  /** Stamina number before its first refresh (`itTiLi`). */
  tiLi: "0",
  /** Stamina countdown before its first refresh (`itTiLiTime`). */
  tiLiTime: "5:00",
  /** Follows the stamina countdown. */
  tiLiPlus: " +1",
  /** Stamina shortage: pre + stamina + post. */
  tiLiShortPre: "体力不足 (",
  tiLiShortPost: "/5)",
  /** Collect choice of the daily income: pre + amount (two spaces at the end). */
  incomeReadyPre: "日常收益可领取  ",
  /** The two collect buttons of the daily income (`it021`, `it022`). */
  collect1: "1倍领取",
  collect3: "3倍领取",
} as const;

/** The three upgrade panels of the bottom bar. */
const upgrade = {
  /** Main weapon panel (`it002`, `it003`). */
  sheSu: "射速",
  huoLi: "火力",
  /** Coins panel (`it005`, `it006`). */
  jiaZhi: "金币价值",
  riChang: "日常收益",
  /** Top-row labels of the secondary weapon panel: ball size, rate, strength. */
  fanWei: "范围",
  pinLv: "频率",
  qiangDu: "强度",
  /** Level label: pre + level + post, right after the name. */
  levelPre: " (Lv",
  levelPost: ")",
  /** Button texts: at the limit, secondary fire power held back, a free offer. */
  max: "Max",
  full: "暂 满",
  free: "免 费",
  /** Passing tip of a held-back secondary fire-power press (the main weapon's icon follows it). */
  tipFuLimit: "副武器火力等级不能高于主武器",
  /** Label colours of the tabs' panels, and of the values beside them. */
  colorP1: "#5ac8ef",
  colorP2: "#eeac57",
  colorP3: "#ff3c6e",
  colorValue: "#feffaf",
} as const;

/** The display during a level. */
const play = {
  /** Progress text: pre + percent + post (drawn with the remaining-virus glyphs). */
  leftPre: "剩余病毒 ",
  leftPost: "%",
  /** Giant-virus and wave announcements (`itBoss`, `tipMore`). */
  boss: "巨型病毒入侵",
  more: "大量病毒入侵",
  /** Console note when the last wave's progress is corrected. */
  progressFix: "进度纠正",
} as const;

/** Level end: win banner, settlement, luck draw, revive. */
const end = {
  /** Win banner (`it015`, `it017`). */
  cleared: "100% 清除",
  winTiLi: "+5",
  /** Settlement label (`it007`). */
  earned: "你赚到了:",
  /** Luck box label and button (`it001`, `itCCoin3`). */
  luck: "幸运大奖",
  /** Free button of the luck draw (`itCCoin4`). */
  luckFree: "免 费",
  /** Reel card: pre + multiplier. */
  cardPre: "X",
  /** Revive countdown: pre + seconds left. */
  revivePre: "复活继续 ",
  /** Opens every settlement tip (normal font). */
  tipPre: "小知识：",
} as const;

/** Secondary weapon row: the lock tip in three pieces, with their colours. */
const fu = {
  lockPre: "击败 ",
  lockLevelPre: "第 ",
  lockLevelPost: " 关",
  lockPost: " 解锁",
  lockColor: "#ffffff",
  lockLevelColor: "#43fed9",
} as const;

/** The guide and the how-to-play scene. */
const guide = {
  /** Lasting tips of the upgrade guide, at `tipYs` of the stage height. */
  tipUpgrade: "主武器可升级",
  tipHuoLi: "点这里升级火力",
  /** Panels of the how-to-play scene and its acknowledge button. */
  howHead: "保护好飞船头部",
  howWrap: "病毒从底部消失会从顶部再出现",
  howISee: "我知道了",
} as const;

/** The settings panel. */
const setting = {
  title: "游戏设置",
  shake: "射击震屏",
  sound: "音乐音效",
  /** Label of the language row. */
  language: "语言",
  copy: "复制",
  /** Id and group lines (normal font): pre + value. */
  idPre: "ID: ",
  idPost: "...",
  qqPre: "QQ群: ",
  /** Passing tips after a copy. */
  copiedId: "已复制游戏ID到剪切板",
  copied: "已复制到剪切板",
  /** The clipboard could not be written. */
  copyFail: "无法复制到剪切板",
} as const;

/** Shared passing tips. */
const common = {
  /** A rewarded video failed or was left unfinished. */
  videoFail: "未观看完整视频,无法获得奖励。",
} as const;

/** Settlement tips for the first levels, one per level from level 2 on. */
const tipNewer = [
  "病毒从底部消失会从顶部再出现",
  "不要被病毒碰到飞船头部",
  "升级武器可以快速提升实力Zorblat",
  "通关后可解锁更多副武器",
  "病毒的颜色代表消灭它的难度",
];

/** Settlement tips after a lost level. */
const tipFail = [
  "病毒从底部消失会从顶部再出现",
  "升级武器可以快速提升实力Zorblat",
  "优先消灭具有治疗能力的病毒",
  "金币不够？升级“金币价值”和“日常收益”",
  "打爆病毒有几率产生道具",
  "拾取蓝色道具可帮助通关",
  "小心！拾取红色道具会增加通关难度",
  "不要被病毒碰到飞船头部",
  "病毒体型越小，移动速度越快",
  "病毒的颜色代表消灭它的难度",
  "停止攻击后，病毒移动会变慢",
  "通关后可解锁更多副武器",
];

/** Settlement tips after a won level: short facts on health and viruses. */
const tipWin = [
  "接种疫苗能有效预防病毒感染",
  "适量运动可以增强身体的免疫力",
  "劳逸结合，身体才能更好地抵抗病毒",
  "经常开窗通风，保持室内空气新鲜",
  "天气转凉时要及时添衣保暖",
  "感冒多由病毒引起，抗生素对它无效",
  "病毒不能独立生存，只能寄生在活细胞里",
  "病毒比细菌小得多，要用电子显微镜才能看到",
  "勤洗手能减少病毒通过接触传播",
  "充足的睡眠有助于免疫系统恢复",
  "少吃甜食，身体更有抵抗力",
  "熬夜会降低身体的抵抗力",
];

/** The Chinese table: the game's own texts. */
const ZH = { load, cover, upgrade, play, end, fu, guide, setting, common, tipNewer, tipFail, tipWin };

/** A text table: the Chinese table's groups and keys, each a text (lists of tips stay lists). */
export type TextTable = {
  readonly [G in keyof typeof ZH]: (typeof ZH)[G] extends readonly string[]
    ? readonly string[]
    : { readonly [K in keyof (typeof ZH)[G]]: string };
};

/** The tables by language. */
const TABLES: Readonly<Record<Language, TextTable>> = { zh: ZH, en: EN };

/** Names of the languages on the settings panel's language row, each in its own language. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { zh: "中文", en: "English" };

/** Characters of the glyph sets; `itW` adds every character of the glyph-drawn texts to `itWBase`. */
const glyphBase = {
  bug: "0123456789.KMBTPEYZS",
  guiB: "0123456789",
  guiX: "剩余病毒已清除0123456789.KMBTPEYZS%",
  luck: "X0123456789",
  itWBase: "0123456789KMBTPEYSZLvIDMaxos()。+,./:%?，;",
} as const;
/** The glyph sets' characters, those of the display's progress line in every language included. */
const glyphs = {
  ...glyphBase,
  guiX: uniqueChars(glyphBase.guiX + EN.play.leftPre + EN.play.leftPost),
} as const;

/** Keys of glyph-drawn groups that are not texts or are drawn with the normal font. */
const notGlyphKeys = new Set([
  "colorP1",
  "colorP2",
  "colorP3",
  "colorValue",
  "lockColor",
  "lockLevelColor",
  "tipPre",
  "progressFix",
]);

/** Every fixed text (or fixed piece of a built text) of a table drawn with the glyph set `itW`. */
function itWTextsOf(t: TextTable): string[] {
  const out: string[] = [];
  // texts of these groups are drawn with `itW`; the other groups use the normal font
  for (const group of [t.cover, t.upgrade, t.play, t.end, t.fu, t.guide, t.common]) {
    for (const [key, text] of Object.entries(group)) if (!notGlyphKeys.has(key)) out.push(text);
  }
  const s = t.setting;
  out.push(s.title, s.shake, s.sound, s.language, s.copy, s.copiedId, s.copied, s.copyFail);
  out.push(...Object.values(LANGUAGE_NAMES));
  return out;
}

/** Text table of the game in the language of the visit (Chinese until `Lan.use` says otherwise). */
export class Lan {
  private static current: Language = "zh";

  /** The language the texts are given in. */
  static get lang(): Language {
    return Lan.current;
  }

  /** Gives every text in a language from now on (screens already drawn keep what they show). */
  static use(lang: Language): void {
    Lan.current = lang;
  }

  /** The table of the current language. */
  static get texts(): TextTable {
    return TABLES[Lan.current];
  }

  /** The table of a language. */
  static table(lang: Language): TextTable {
    return TABLES[lang];
  }

  static get load() {
    return Lan.texts.load;
  }
  static get cover() {
    return Lan.texts.cover;
  }
  static get upgrade() {
    return Lan.texts.upgrade;
  }
  static get play() {
    return Lan.texts.play;
  }
  static get end() {
    return Lan.texts.end;
  }
  static get fu() {
    return Lan.texts.fu;
  }
  static get guide() {
    return Lan.texts.guide;
  }
  static get setting() {
    return Lan.texts.setting;
  }
  static get common() {
    return Lan.texts.common;
  }
  static readonly glyphs = glyphs;

  /** Settlement tips for the first levels, one per level from level 2 on. */
  static get tipNewer(): readonly string[] {
    return Lan.texts.tipNewer;
  }
  /** Settlement tips after a lost level. */
  static get tipFail(): readonly string[] {
    return Lan.texts.tipFail;
  }
  /** Settlement tips after a won level: short facts on health and viruses. */
  static get tipWin(): readonly string[] {
    return Lan.texts.tipWin;
  }

  /**
   * The settlement tip: "小知识：" and, for "newer", the entry for the record's level; for "win" and
   * "fail" an entry picked by the random fraction r in [0, 1) (by default a draw of the game's random
   * source), rounded half up over the list.
   */
  static getTip(kind: TipKind, level: number, r: number = Rand.random()): string {
    let entry: string | undefined;
    if (kind === "newer") {
      entry = Lan.tipNewer[Math.min(4, Math.max(0, level - 2))];
    } else {
      const list = kind === "win" ? Lan.tipWin : Lan.tipFail;
      entry = list[Math.floor((list.length - 1) * r + 0.5)];
    }
    return Lan.end.tipPre + (entry ?? "");
  }

  /** "体力不足 (4/5)". */
  static tiLiShort(tiLi: number): string {
    return Lan.cover.tiLiShortPre + tiLi + Lan.cover.tiLiShortPost;
  }

  /** Collect choice text of the daily income for an amount in short form. */
  static incomeReady(amount: string): string {
    return Lan.cover.incomeReadyPre + amount;
  }

  /** " (Lv12)". */
  static levelLabel(level: number): string {
    return Lan.upgrade.levelPre + level + Lan.upgrade.levelPost;
  }

  /** "剩余病毒 68%". */
  static left(percent: number): string {
    return Lan.play.leftPre + percent + Lan.play.leftPost;
  }

  /** "复活继续 3". */
  static revive(seconds: number): string {
    return Lan.end.revivePre + seconds;
  }

  /** "X7". */
  static card(multiplier: number): string {
    return Lan.end.cardPre + multiplier;
  }

  /** The lock tip's three pieces: "击败 ", "第 20 关", " 解锁". */
  static lockTip(level: number): [string, string, string] {
    const f = Lan.fu;
    return [f.lockPre, f.lockLevelPre + level + f.lockLevelPost, f.lockPost];
  }

  /** "ID: " + the first 16 characters of the id + "...". */
  static idLine(uid: string): string {
    return Lan.setting.idPre + uid.slice(0, 16) + Lan.setting.idPost;
  }

  /** "QQ群: " + the group number. */
  static qqLine(qq: string): string {
    return Lan.setting.qqPre + qq;
  }

  /** Every fixed text (or fixed piece of a built text) drawn with the glyph set `itW`, in a language. */
  static itWTexts(lang: Language = Lan.current): string[] {
    return itWTextsOf(TABLES[lang]);
  }

  /**
   * The characters of `itW` in a language: its base set and every character of `itWTexts`, spaces left
   * out, in order.
   */
  static itWChars(lang: Language = Lan.current): string {
    return uniqueChars(glyphs.itWBase + Lan.itWTexts(lang).join(""));
  }

  /** The characters of `itW` over every language: what its pictures must cover. */
  static itWCharsAll(): string {
    return uniqueChars(Lan.itWChars("zh") + Lan.itWChars("en"));
  }
}

/** The distinct characters of a text in order of first appearance, without spaces. */
function uniqueChars(text: string): string {
  const seen = new Set<string>();
  for (const c of text) if (c !== " ") seen.add(c);
  return [...seen].join("");
}

/** Fixed glyph texts written when the screen is built, with their glyph set, colour and alignment. */
export function gameTexts(): ScreenText[] {
  return [
    { part: "ittip", set: "w", text: Lan.cover.hint },
    { part: "itCoinTime", set: "w", text: Lan.cover.coinTime },
    { part: "itCoinVal", set: "w", text: Lan.cover.coinVal, color: "#feffaf" },
    { part: "itCoinGet", set: "w", text: Lan.cover.collect },
    { part: "itMoney", set: "w", text: "0", color: "#feffaf", align: "left" },
    { part: "itTiLi", set: "w", text: Lan.cover.tiLi },
    { part: "itTiLiTime", set: "w", text: Lan.cover.tiLiTime, color: "#bff6ff" },
    { part: "itAdTiLi", set: "w", text: Lan.cover.addTiLi },
    { part: "itAdTiLi2", set: "w", text: Lan.cover.addTiLi },
    { part: "itTili", set: "w", text: "" },
    { part: "it020", set: "w", text: "", align: "left" },
    { part: "it021", set: "w", text: Lan.cover.collect1 },
    { part: "it022", set: "w", text: Lan.cover.collect3 },
    { part: "it002", set: "w", text: Lan.upgrade.sheSu, color: Lan.upgrade.colorP1, align: "left" },
    { part: "it003", set: "w", text: Lan.upgrade.huoLi, color: Lan.upgrade.colorP1, align: "left" },
    { part: "itFuName", set: "w", text: Lan.upgrade.fanWei, color: Lan.upgrade.colorP2, align: "left" },
    { part: "it004", set: "w", text: Lan.upgrade.huoLi, color: Lan.upgrade.colorP2, align: "left" },
    { part: "it005", set: "w", text: Lan.upgrade.jiaZhi, color: Lan.upgrade.colorP3, align: "left" },
    { part: "it006", set: "w", text: Lan.upgrade.riChang, color: Lan.upgrade.colorP3, align: "left" },
    ...([1, 2] as const).map((i): ScreenText => ({
      part: `itLv${i}`,
      set: "w",
      text: Lan.levelLabel(1),
      color: Lan.upgrade.colorP1,
      align: "left",
    })),
    ...([3, 4] as const).map((i): ScreenText => ({
      part: `itLv${i}`,
      set: "w",
      text: Lan.levelLabel(1),
      color: Lan.upgrade.colorP2,
      align: "left",
    })),
    ...([5, 6] as const).map((i): ScreenText => ({
      part: `itLv${i}`,
      set: "w",
      text: Lan.levelLabel(1),
      color: Lan.upgrade.colorP3,
      align: "left",
    })),
    ...([1, 2, 3, 4, 5, 6] as const).map((i): ScreenText => ({
      part: `itV${i}`,
      set: "w",
      text: "0",
      color: Lan.upgrade.colorValue,
      align: "left",
    })),
    ...(["itSheSu", "itHuoLi", "itSheSu2", "itHuoLi2", "itJiaZhi", "itLiXian"] as const).map(
      (part): ScreenText => ({
        part,
        set: "w",
        text: "0",
        align: "left",
      }),
    ),
    { part: "itLeft", set: "x", text: Lan.left(100) },
    { part: "itMoney2", set: "w", text: "0", color: "#feffaf", align: "left" },
    { part: "itMore", set: "w", text: Lan.play.more, color: "#e8fbff" },
    { part: "itBoss", set: "w", text: Lan.play.boss, color: "#fff1f1" },
    { part: "it015", set: "w", text: Lan.end.cleared, color: "#fff6c8" },
    { part: "it017", set: "w", text: Lan.end.winTiLi, color: "#9dffb0", align: "left" },
    { part: "it007", set: "w", text: Lan.end.earned },
    { part: "itCCoin1", set: "w", text: "0", align: "left" },
    { part: "it013", set: "w", text: Lan.cover.collect },
    { part: "itCCoin2", set: "w", text: "0", align: "left" },
    { part: "it001", set: "w", text: Lan.end.luck, color: "#ffe27a" },
    { part: "itCCoin3", set: "w", text: Lan.end.luck },
    { part: "itRelife", set: "w", text: Lan.cover.collect },
  ];
}
