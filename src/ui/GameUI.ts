import type { NamedPart, PartDesc, ViewAnimNames, ViewDesc, ViewPartNames } from "../engine";
import { TEXT_FONT } from "./fonts";
import { tlAnimUI } from "./tlAnimUI";
import { scaleTracks } from "./tracks";

/**
 * The one game screen, designed for 1080 × 1920 and stretched in height on taller phones: the cover's
 * boxes hang from the top, the bottom bar stands on the bottom, the title, coin box and boxes keep to
 * the centre. Glyph texts are empty boxes (`Box`) on which the screen's construction clones a glyph
 * set (see `gameTexts` in the text table); buttons are an image whose first child is the icon and second the text.
 */

/** Glyph set of a screen text: "w" every other text, "b" level numbers, "x" the progress text. */
export type GlyphSet = "w" | "b" | "x";

/** One glyph text of the screen: its part, glyph set, fixed text, colour and alignment. */
export interface ScreenText {
  part: GamePart;
  set: GlyphSet;
  text: string;
  color?: string;
  align?: "left" | "center" | "right";
}

/** Every part name of the game screen. */
export type GamePart = ViewPartNames<typeof GameUI>;
/** Every animation name of the game screen. */
export type GameAnim = ViewAnimNames<typeof GameUI>;

/** Height of the daily income fill when full. */
export const COIN_FULL_H = 276;
/** Bottom edge of the daily income fill inside the coin box. */
export const COIN_FULL_BOTTOM = 300;
/** Width of the stamina bar picture, which slides left behind its mask as stamina falls. */
export const BAR_TILI_W = 200;

/** Further properties of a part made by a helper; its children stay in its type. */
type Extra = Partial<Omit<PartDesc, "name">>;
/** No further properties. */
type None = Record<never, never>;

/** A glyph text holder: a box at a point, scaled to the wanted glyph height (glyphs are 66 high). */
function txt<const N extends string, const E extends Extra = None>(
  name: N,
  x: number,
  y: number,
  scale = 1,
  extra?: E,
): NamedPart<N> & NoInfer<E> {
  return {
    type: "Box",
    name,
    x,
    y,
    scaleX: scale,
    scaleY: scale,
    mouseEnabled: false,
    ...extra,
  } as NamedPart<N> & NoInfer<E>;
}

/** A picture. */
function img<const N extends string, const E extends Extra = None>(
  name: N,
  skin: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra?: E,
): NamedPart<N> & NoInfer<E> {
  return { type: "Image", name, skin, x, y, width: w, height: h, ...extra } as NamedPart<N> & NoInfer<E>;
}

/** A picture turning or scaling about its centre. */
function imgC<const N extends string, const E extends Extra = None>(
  name: N,
  skin: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra?: E,
): NamedPart<N> & NoInfer<E> {
  return img(name, skin, x, y, w, h, { pivotX: w / 2, pivotY: h / 2, ...extra }) as NamedPart<N> & NoInfer<E>;
}

/** What a button of the screen is made of: its picture, place and size, icon and text holder. */
interface BtnOptions<
  N extends string,
  I extends PartDesc,
  T extends PartDesc,
  M extends readonly PartDesc[],
> {
  name: N;
  /** The button's picture. */
  skin: string;
  /** The button's centre and size. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The icon: the button's first child. */
  icon: I;
  /** The text holder: the button's second child. */
  text: T;
  /** Further properties of the button's picture (its nine-slice grid, visibility…). */
  extra?: Partial<Omit<PartDesc, "name" | "children">>;
  /** Further children after the icon and the text. */
  more?: M;
}

/** A button picture, centred on its place, with its icon (first child) and text holder (second child). */
function btn<
  const N extends string,
  I extends PartDesc,
  T extends PartDesc,
  const M extends readonly PartDesc[] = readonly [],
>({
  name,
  skin,
  x,
  y,
  w,
  h,
  icon,
  text,
  extra = {},
  more,
}: BtnOptions<N, I, T, M>): NamedPart<N> & { readonly children: NoInfer<readonly [I, T, ...M]> } {
  return {
    type: "Image",
    name,
    skin,
    x,
    y,
    width: w,
    height: h,
    pivotX: w / 2,
    pivotY: h / 2,
    ...extra,
    children: [icon, text, ...(more ?? [])] as unknown as readonly [I, T, ...M],
  };
}

const GRID_PILL = "34,40,34,40";
const GRID_BOX = "64,64,64,64";
const GRID_BTN = "56,66,56,66";
const GRID_LV = "44,50,44,50";

/** One upgrade row of a panel: label and level label, value, level-up button. */
function row<
  const L extends string,
  const LV extends string,
  const V extends string,
  const B extends string,
  const I extends string,
  const P extends string,
>(y: number, label: L, lv: LV, val: V, button: B, icon: I, price: P) {
  return [
    txt(label, 44, y + 50, 0.8),
    txt(lv, 200, y + 50, 0.6),
    txt(val, 44, y + 126, 0.7),
    btn({
      name: button,
      skin: "gui/btnLv_1.png",
      x: 840,
      y: y + 86,
      w: 330,
      h: 128,
      icon: img(icon, "gui/jb1.png", 40, 32, 64, 64),
      text: txt(price, 120, 64, 0.7),
      extra: { sizeGrid: GRID_LV },
    }),
  ] as const;
}

/** An upgrade panel above the tabs. */
function panel<
  const N extends string,
  const R extends readonly PartDesc[],
  const X extends readonly PartDesc[] = readonly [],
>(name: N, rows: R, extra?: X) {
  return {
    type: "Box",
    name,
    x: 20,
    y: -470,
    width: 1040,
    height: 440,
    visible: false,
    children: [
      img(`${name}Bg`, "gui/panel.png", 0, 0, 1040, 440, { sizeGrid: "44,44,44,44" }),
      ...(rows as NoInfer<R>),
      ...((extra ?? []) as NoInfer<X>),
    ],
  } as const;
}

/**
 * The upgrade arrows stand in their tabs' right-hand side (a tab is 340 × 150, its icon in the middle),
 * bobbing up by `ARROW_BOB`, so they never run over a tab's frame or an open panel above the tabs.
 */
const ARROW_X = 246;
const ARROW_Y = 37;
const ARROW_BOB = 14;

/** A bottom tab with its icon. */
function tab<const N extends string, const I extends string>(
  name: N,
  x: number,
  icon: I,
  iconSkin: string,
  iconW: number,
) {
  return {
    type: "Image",
    name,
    skin: "gui/tab_1.png",
    sizeGrid: "44,44,44,44",
    x,
    y: 0,
    width: 340,
    height: 150,
    children: [
      img(icon, iconSkin, (340 - iconW) / 2, (150 - iconW) / 2, iconW, iconW, { mouseEnabled: false }),
    ],
  } as const;
}

/** A red border of the giant-virus announcement (the red edge is at the picture's top). */
function border<const N extends string>(name: N, x: number, y: number, rotation: number, flip: boolean) {
  return img(name, "gui/brRed.png", x, y, 1080, 70, { rotation, scaleY: flip ? -1 : 1, mouseEnabled: false });
}

export const GameUI = {
  width: 1080,
  height: 1920,
  children: [
    // playfield background, moved beneath the viruses by the game
    img("bg", "gui/bg1.jpg", -100, -100, 1280, 2120),
    // slow-motion dimming over the playfield
    img("cover", "gui/cover.png", 0, 0, 1080, 1920, {
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      visible: false,
      mouseEnabled: false,
    }),
    // explosion flash and hit-effect templates
    imgC("guang", "plane/glow.png", 540, 960, 160, 160, {
      blendMode: "lighter",
      visible: false,
      mouseEnabled: false,
    }),
    img("h0", "plane/h1.png", 0, 0, 88, 90, { pivotX: 44, pivotY: 45, visible: false }),
    img("h1", "plane/h0.png", 0, 0, 58, 96, { pivotX: 29, pivotY: 48, visible: false }),
    img("h2", "plane/h3.png", 0, 0, 30, 10, { visible: false }),
    // light rays behind the level indicator
    imgC("ligth", "gui/light.png", 540, 750, 600, 600, {
      blendMode: "lighter",
      alpha: 0.8,
      mouseEnabled: false,
    }),
    // hidden anchor of the level indicator; raised 300 at a level's end it must stay above the display
    // sunk by 400, so it stands at most 560 below the display's resting top
    { type: "Box", name: "itLevel", x: 540, y: 750, visible: false, mouseEnabled: false },
    // title box: ornament, swung by logoAnim; the logo view is placed inside by the game
    {
      type: "Box",
      name: "iTitle",
      width: 720,
      height: 368,
      centerX: 0,
      top: 210,
      mouseEnabled: false,
      children: [imgC("logoBg", "gui/logoBg.png", 360, 184, 720, 368)],
    },
    // hint under the ship
    txt("ittip", 540, 1050, 0.85, {
      children: [img("iFinger", "gui/finger.png", -55, 40, 110, 130, { alpha: 0.9 })],
    }),
    // daily income box
    {
      type: "Box",
      name: "coin",
      width: 220,
      height: 320,
      right: 24,
      centerY: 150,
      children: [
        img("coinBg", "gui/coinBox.png", 0, 0, 220, 320, { sizeGrid: "50,50,50,50" }),
        img("coinFull", "gui/coinFull.png", 12, COIN_FULL_BOTTOM, 196, 0, { mouseEnabled: false }),
        txt("itCoinTime", 110, 40, 0.5),
        imgC("pgsCoin", "gui/pgsCoin.png", 110, 138, 120, 120, {
          mouseEnabled: false,
          children: [{ type: "Sprite", name: "pgsCoinMask", x: 60, y: 60, width: 86 }],
        }),
        imgC("icCoinBox", "gui/jb1.png", 110, 138, 64, 64, { mouseEnabled: false }),
        txt("itCoinVal", 110, 228, 0.6),
        txt("itCoinGet", 110, 282, 0.5),
      ],
    },
    // coin balance
    {
      type: "Box",
      name: "money",
      x: 24,
      y: 40,
      width: 330,
      height: 90,
      children: [
        img("moneyBg", "gui/pill.png", 0, 0, 330, 90, { sizeGrid: GRID_PILL }),
        imgC("iMoney", "gui/jb1.png", 46, 45, 64, 64),
        txt("itMoney", 90, 45, 0.75),
      ],
    },
    // stamina display and its "+20" offer
    {
      type: "Box",
      name: "tiLi",
      x: 372,
      y: 40,
      width: 500,
      height: 120,
      children: [
        img("tiLiBg", "gui/pill.png", 0, 0, 320, 90, { sizeGrid: GRID_PILL }),
        imgC("iconTiLi", "gui/ictili1.png", 46, 45, 64, 64),
        img("barBgTiLi", "gui/barBg.png", 84, 26, 214, 38, { sizeGrid: "15,15,15,15" }),
        {
          type: "Box",
          name: "barMask",
          x: 91,
          y: 34,
          width: 200,
          height: 22,
          children: [img("barTiLi", "gui/barTiLi.png", 0, 0, BAR_TILI_W, 22)],
        },
        txt("itTiLi", 191, 45, 0.55),
        txt("itTiLiTime", 191, 108, 0.42),
        btn({
          name: "btnAddTiLi",
          skin: "gui/btnAdd.png",
          x: 410,
          y: 45,
          w: 160,
          h: 76,
          icon: imgC("icAddTiLi", "gui/icvideo.png", 42, 38, 56, 56),
          text: txt("itAdTiLi", 104, 38, 0.6),
          extra: { sizeGrid: "34,42,34,42", visible: false },
        }),
      ],
    },
    // gear
    img("btnSetting", "gui/btnSetting.png", 946, 30, 110, 110, { pivotX: 0, pivotY: 0 }),
    // bottom bar: tabs, panels, lock, arrows and tips
    {
      type: "Box",
      name: "btm",
      left: 0,
      bottom: 20,
      width: 1080,
      height: 150,
      children: [
        panel("p1", [
          ...row(20, "it002", "itLv1", "itV1", "bAddSheSu", "icSheSu", "itSheSu"),
          ...row(220, "it003", "itLv2", "itV2", "bAddHuoLi", "icHuoLi", "itHuoLi"),
        ]),
        panel(
          "p2",
          [
            ...row(20, "itFuName", "itLv3", "itV3", "bAddSheSu2", "icSheSu2", "itSheSu2"),
            ...row(220, "it004", "itLv4", "itV4", "bAddHuoLi2", "icHuoLi2", "itHuoLi2"),
          ],
          [{ type: "Box", name: "fuList", x: 0, y: -200, width: 1040, height: 186 }],
        ),
        panel("p3", [
          ...row(20, "it005", "itLv5", "itV5", "bAddJiaZhi", "icJiaZhi", "itJiaZhi"),
          ...row(220, "it006", "itLv6", "itV6", "bAddLiXian", "icLiXian", "itLiXian"),
        ]),
        tab("b1", 20, "icB1", "gui/icmain.png", 90),
        tab("b2", 370, "icB2", "gui/icon_0.png", 130),
        tab("b3", 720, "icB3", "gui/icCoins.png", 100),
        img("lock10", "gui/lock10.png", 370, 0, 340, 150, { visible: false }),
        {
          type: "Box",
          name: "tipUp",
          x: 0,
          y: ARROW_Y,
          visible: false,
          mouseEnabled: false,
          children: [
            img("up1", "gui/arrUp.png", 20 + ARROW_X, 0, 64, 76, { visible: false }),
            img("up2", "gui/arrUp.png", 370 + ARROW_X, 0, 64, 76, { visible: false }),
            img("up3", "gui/arrUp.png", 720 + ARROW_X, 0, 64, 76, { visible: false }),
          ],
        },
        img("tipFu", "gui/bubFu.png", 430, -100, 220, 96, { visible: false, mouseEnabled: false }),
        img("tipTry", "gui/bubTry.png", 430, -100, 220, 96, { visible: false, mouseEnabled: false }),
      ],
    },
    // display during a level
    {
      type: "Box",
      name: "pgs",
      width: 700,
      height: 140,
      centerX: 0,
      top: 200,
      visible: false,
      mouseEnabled: false,
      children: [
        img("pgsBg", "gui/pgsBg.png", 10, 0, 680, 48),
        img("bar", "gui/pgsBar.png", 20, 9, 660, 30),
        txt("itLeft", 350, 24, 0.8),
        imgC("iMoney2", "gui/jb1.png", 44, 98, 64, 64, { scaleX: 0.8, scaleY: 0.8 }),
        txt("itMoney2", 84, 98, 0.6),
      ],
    },
    // holder of the prop timers
    { type: "Box", name: "pgs3", x: 24, y: 320, scaleX: 0.6, scaleY: 0.6, mouseEnabled: false },
    // stamina burst of a level start
    { type: "View", name: "vAnimTili", view: tlAnimUI, x: 540, y: 1260, visible: false, mouseEnabled: false },
    // wave announcement
    {
      type: "Box",
      name: "tipMore",
      width: 720,
      height: 170,
      centerX: 0,
      centerY: -260,
      visible: false,
      mouseEnabled: false,
      children: [img("moreBg", "gui/bannerBlue.png", 0, 0, 720, 170), txt("itMore", 360, 85, 1)],
    },
    // giant-virus announcement: red borders and a panel
    {
      type: "Box",
      name: "tipBoss",
      x: 0,
      y: 0,
      width: 1080,
      height: 1920,
      visible: false,
      mouseEnabled: false,
      children: [
        border("brT", 0, 0, 0, false),
        border("brB", 0, 1920, 0, true),
        border("brL", 0, 0, 90, true),
        border("brR", 1080, 1920, -90, true),
        {
          type: "Box",
          name: "bossPanel",
          width: 720,
          height: 170,
          centerX: 0,
          centerY: -260,
          children: [
            img("bossBg", "gui/bannerRed.png", 0, 0, 720, 170),
            img("icBoss", "gui/icBoss.png", 40, 25, 120, 120),
            txt("itBoss", 400, 85, 1),
          ],
        },
      ],
    },
    // win banner; the level end places its middle between the raised level indicator and the settlement
    {
      type: "Box",
      name: "iPass",
      width: 760,
      height: 230,
      centerX: 0,
      centerY: -300,
      pivotX: 380,
      pivotY: 115,
      visible: false,
      mouseEnabled: false,
      children: [
        img("passBg", "gui/passBg.png", 0, 0, 760, 230),
        txt("it015", 380, 86, 1.1),
        imgC("icPassTiLi", "gui/ictili1.png", 330, 168, 64, 64),
        txt("it017", 372, 168, 0.75, {}),
      ],
    },
    // dimming under the boxes and the level end
    img("black", "gui/black.png", 0, 0, 1080, 1920, {
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      alpha: 0.6,
      visible: false,
    }),
    // stamina shortage box
    {
      type: "Box",
      name: "boxTiLi",
      width: 800,
      height: 460,
      centerX: 0,
      centerY: -100,
      visible: false,
      children: [
        img("boxTiLiBg", "gui/box.png", 0, 0, 800, 460, { sizeGrid: GRID_BOX }),
        imgC("icTiLiBig", "gui/ictili1.png", 400, 110, 64, 64, { scaleX: 1.5, scaleY: 1.5 }),
        txt("itTili", 400, 220, 0.9),
        btn({
          name: "btnAddTiLi2",
          skin: "gui/btnBlue.png",
          x: 400,
          y: 350,
          w: 420,
          h: 140,
          icon: imgC("icAddTiLi2", "gui/icvideo.png", 90, 70, 72, 72),
          text: txt("itAdTiLi2", 230, 70, 0.9),
          extra: { sizeGrid: GRID_BTN },
          more: [imgC("icTiLi2", "gui/ictili1.png", 330, 70, 64, 64)],
        }),
      ],
    },
    // collect choice of the daily income
    {
      type: "Box",
      name: "boxDrouble",
      width: 900,
      height: 520,
      centerX: 0,
      centerY: -100,
      visible: false,
      children: [
        img("boxDroubleBg", "gui/box.png", 0, 0, 900, 520, { sizeGrid: GRID_BOX }),
        txt("it020", 60, 150, 0.75, {}),
        imgC("iCoin", "gui/jb1.png", 780, 150, 64, 64),
        btn({
          name: "btnGetCoin1",
          skin: "gui/btnBlue.png",
          x: 230,
          y: 370,
          w: 360,
          h: 140,
          icon: imgC("icGetCoin1", "gui/jb1.png", 70, 70, 64, 64),
          text: txt("it021", 200, 70, 0.75),
          extra: { sizeGrid: GRID_BTN },
        }),
        btn({
          name: "btnGetCoin3",
          skin: "gui/btnGold.png",
          x: 670,
          y: 370,
          w: 360,
          h: 140,
          icon: imgC("iccccc", "gui/icvideo.png", 70, 70, 72, 72),
          text: txt("it022", 205, 70, 0.75),
          extra: { sizeGrid: GRID_BTN },
        }),
      ],
    },
    // settlement, below the raised level indicator and the win banner
    {
      type: "Box",
      name: "draw",
      width: 900,
      height: 1060,
      centerX: 0,
      centerY: 370,
      pivotX: 450,
      pivotY: 530,
      visible: false,
      children: [
        img("drawBg", "gui/box.png", 0, 0, 900, 1060, { sizeGrid: GRID_BOX }),
        txt("it007", 450, 90, 0.9),
        btn({
          name: "btnCollect",
          skin: "gui/btnGreen.png",
          x: 450,
          y: 250,
          w: 600,
          h: 150,
          icon: imgC("iCCoin1", "gui/jb1.png", 110, 75, 64, 64),
          text: txt("itCCoin1", 180, 75, 0.9, {}),
          extra: { sizeGrid: GRID_BTN },
          more: [txt("it013", 470, 75, 0.6)],
        }),
        btn({
          name: "btnCollect2",
          skin: "gui/btnGold.png",
          x: 450,
          y: 440,
          w: 600,
          h: 150,
          icon: imgC("iCCoin2", "gui/jb1.png", 110, 75, 64, 64),
          text: txt("itCCoin2", 180, 75, 0.9),
          extra: { sizeGrid: GRID_BTN },
          more: [imgC("icCollect2", "gui/icvideo.png", 520, 75, 72, 72)],
        }),
        {
          type: "Box",
          name: "luck",
          x: 70,
          y: 560,
          width: 760,
          height: 300,
          children: [
            // the label stands clear above the bobbing coins
            txt("it001", 380, 0, 0.8),
            img("luckBarBg", "gui/luckBarBg.png", 150, 90, 460, 44),
            img("coinBar", "gui/coinBar.png", 162, 98, 435, 28),
            {
              type: "Box",
              name: "animCoin",
              x: 150,
              y: 112,
              mouseEnabled: false,
              children: [0, 1, 2, 3, 4].map((i) => imgC(`ac${i}`, "gui/jb1.png", 92 * (i + 1), -52, 48, 48)),
            },
            btn({
              name: "btnCollect3",
              skin: "gui/btnPurple.png",
              x: 380,
              y: 230,
              w: 460,
              h: 130,
              icon: img("icCollect3", "gui/icvideo.png", 50, 29, 72, 72),
              text: txt("itCCoin3", 250, 65, 0.8),
              extra: { sizeGrid: GRID_BTN },
            }),
          ],
        },
        img("textTip", "gui/tipBg.png", 100, 900, 700, 110, {
          sizeGrid: "40,30,30,30",
          children: [
            {
              type: "Label",
              name: "tipText",
              x: 23,
              y: 40,
              text: "",
              font: TEXT_FONT,
              fontSize: 40,
              color: "#ffffff",
            },
          ],
        }),
      ],
    },
    // revive offer
    {
      type: "Box",
      name: "reLife",
      width: 600,
      height: 600,
      centerX: 0,
      centerY: -100,
      visible: false,
      children: [
        imgC("relifeShine", "gui/light.png", 300, 300, 600, 600, { blendMode: "lighter" }),
        imgC("relifeRing", "gui/ring.png", 300, 300, 340, 340),
        imgC("icRelife", "gui/icvideo.png", 300, 270, 72, 72, { scaleX: 2, scaleY: 2 }),
        txt("itRelife", 300, 520, 0.9),
      ],
    },
  ],
  animations: [
    {
      name: "logoAnim",
      frameRate: 24,
      lastFrame: 200,
      tracks: [
        {
          part: "logoBg",
          prop: "rotation",
          keys: [
            { frame: 0, value: 0, ease: "sineInOut" },
            { frame: 50, value: 2, ease: "sineInOut" },
            { frame: 150, value: -2, ease: "sineInOut" },
            { frame: 200, value: 0 },
          ],
        },
      ],
    },
    {
      name: "tipStart",
      frameRate: 60,
      lastFrame: 135,
      tracks: [
        {
          part: "iFinger",
          prop: "x",
          keys: [
            { frame: 0, value: -55, ease: "sineInOut" },
            { frame: 45, value: -175, ease: "sineInOut" },
            { frame: 90, value: 65, ease: "sineInOut" },
            { frame: 135, value: -55 },
          ],
        },
      ],
    },
    {
      name: "tipTiLi",
      frameRate: 60,
      lastFrame: 30,
      tracks: [
        {
          part: "btnAddTiLi",
          prop: "rotation",
          keys: [
            { frame: 0, value: 0 },
            { frame: 6, value: -8 },
            { frame: 14, value: 8 },
            { frame: 22, value: -4 },
            { frame: 30, value: 0 },
          ],
        },
      ],
    },
    {
      name: "tipUpAnim",
      frameRate: 60,
      lastFrame: 40,
      tracks: [
        {
          part: "tipUp",
          prop: "y",
          keys: [
            { frame: 0, value: ARROW_Y, ease: "sineInOut" },
            { frame: 20, value: ARROW_Y - ARROW_BOB, ease: "sineInOut" },
            { frame: 40, value: ARROW_Y },
          ],
        },
      ],
    },
    {
      name: "tipBossAnim",
      frameRate: 24,
      lastFrame: 90,
      tracks: [
        {
          part: "tipBoss",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 8, value: 1 },
            { frame: 20, value: 0.3 },
            { frame: 32, value: 1 },
            { frame: 44, value: 0.3 },
            { frame: 56, value: 1 },
            { frame: 78, value: 1 },
            { frame: 90, value: 0 },
          ],
        },
        ...scaleTracks("bossPanel", [
          { frame: 0, value: 1.4, ease: "backOut" },
          { frame: 10, value: 1 },
        ]),
      ],
    },
    {
      name: "tipMoreAnim",
      frameRate: 24,
      lastFrame: 50,
      tracks: [
        {
          part: "tipMore",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 6, value: 1 },
            { frame: 40, value: 1 },
            { frame: 50, value: 0 },
          ],
        },
      ],
    },
    {
      name: "animDraw",
      frameRate: 60,
      lastFrame: 35,
      tracks: [
        ...scaleTracks("draw", [
          { frame: 0, value: 0.3, ease: "backOut" },
          { frame: 35, value: 1 },
        ]),
        {
          part: "draw",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0 },
            { frame: 15, value: 1 },
          ],
        },
      ],
    },
    {
      name: "animRelive",
      frameRate: 60,
      lastFrame: 120,
      tracks: [
        ...scaleTracks("relifeRing", [
          { frame: 0, value: 1, ease: "sineInOut" },
          { frame: 60, value: 1.08, ease: "sineInOut" },
          { frame: 120, value: 1 },
        ]),
      ],
    },
    {
      name: "animRelive2",
      frameRate: 60,
      lastFrame: 120,
      tracks: [
        {
          part: "relifeShine",
          prop: "rotation",
          keys: [
            { frame: 0, value: 0 },
            { frame: 120, value: 90 },
          ],
        },
      ],
    },
  ],
} as const satisfies ViewDesc;
