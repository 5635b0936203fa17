/*
 * Checks that a picture with Chinese words is drawn from its English twin under its own name in
 * English, and that a Chinese visit does not list the twins' atlases. The first test makes the
 * same three pictures in Chinese, in English and in Chinese again, and compares the file and frame
 * behind them. The second compares the resource lists before and after the language changes. The
 * renaming and the current language are shared state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine, Image, Pictures } from "../engine";
import { diskFetcher } from "../engine/headless";
import { Lan } from "./Lan";
import { EN_ATLAS, EN_FIRST_ATLAS, pictureNames } from "./LanPictures";
import { Res } from "./Res";

/** The file a drawn picture's pixels come from, and where in it. */
const source = (img: Image): string => {
  const tex = Pictures.get(img.skin)!;
  return `${Pictures.sourceName(tex.source)} ${tex.frame.x},${tex.frame.y}`;
};

describe("pictures with Chinese words in English", () => {
  afterEach(() => {
    Pictures.rename(null);
    Lan.use("zh");
  });

  it("draw their English twins under their own names, and their own pictures again in Chinese", async () => {
    const disk = diskFetcher();
    const singles: string[] = [];
    Engine.loader.setFetcher(disk);
    // Logs what Pictures asks for by itself; atlas pages come through the loader's own fetcher and
    // stay out of the list.
    Pictures.setFetcher({ ...disk, image: (url) => (singles.push(url), disk.image(url)) });
    await Engine.loader.load(["res/atlas/luck.atlas", "res/atlas/guiMore.atlas", "res/atlas/load.atlas"]);
    const zh = ["luck/title.png", "gui/bubFu.png", "load/gonggao.png"].map((n) => new Image(n));
    const zhSources = zh.map(source);
    expect(zhSources.every((s) => /^res\/atlas\/(luck|guiMore|load)\.png/.test(s))).toBe(true);

    Pictures.rename(pictureNames("en"));
    // the twins' atlases are on their way: a picture made now waits for them, and asks for no file of its own
    const release = Pictures.hold([EN_ATLAS, EN_FIRST_ATLAS]);
    const en = ["luck/title.png", "gui/bubFu.png", "load/gonggao.png"].map((n) => new Image(n));
    expect(en.some((img) => img.isLoaded)).toBe(false);
    await Engine.loader.load([`res/atlas/${EN_ATLAS}.atlas`, `res/atlas/${EN_FIRST_ATLAS}.atlas`]);
    release();
    expect(en.every((img) => img.isLoaded)).toBe(true);
    expect(en.map(source)).toEqual([
      expect.stringMatching(/^res\/atlas\/en\.png/),
      expect.stringMatching(/^res\/atlas\/en\.png/),
      expect.stringMatching(/^res\/atlas\/loadEn\.png/),
    ]);
    // same size, so every layout stays as it is
    expect(en.map((i) => [i.width, i.height])).toEqual(zh.map((i) => [i.width, i.height]));
    // a single picture's twin is a file of its own
    expect(await Pictures.load("gui/howGuanZhu.png")).not.toBeNull();
    // One entry after all of the above: the pictures made during the hold asked for nothing, and
    // the single picture was fetched under its twin's path, "en/" before its name.
    expect(singles).toEqual(["en/gui/howGuanZhu.png"]);

    Pictures.rename(pictureNames("zh"));
    // For Chinese pictureNames gives null, which takes the renaming away; the Chinese atlases are
    // still loaded, so new images find the same frames at once.
    expect(["luck/title.png", "gui/bubFu.png", "load/gonggao.png"].map((n) => source(new Image(n)))).toEqual(
      zhSources,
    );
  });

  it("travel only in an English visit: the loading screen's with it, the others with the pictures of play", () => {
    const lists = () => ({
      first: Res.FIRST,
      play: Res.PLAY.map((l) => l.atlas),
      early: Res.earlyFiles(),
    });
    const zh = lists();
    // The quotes in the pattern tie it to whole entries, so "en" or "res/atlas/en.png" would match
    // but a longer name that merely contains "en" does not.
    expect(JSON.stringify(zh)).not.toMatch(/"(res\/atlas\/)?(en|loadEn|guiEn)(\.atlas|\.png)?"/);
    Lan.use("en");
    const en = lists();
    expect(en.first).toEqual([...zh.first, "res/atlas/loadEn.atlas"]);
    expect(en.play).toEqual([zh.play[0], "en", ...zh.play.slice(1)]);
    expect(en.early).toEqual(expect.arrayContaining(["res/atlas/loadEn.atlas", "res/atlas/loadEn.png"]));
  });
});
