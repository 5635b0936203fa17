// Shared shapes of the art generator: every module contributes pictures to atlases and single files.
import type { SKRSContext2D } from "@napi-rs/canvas";

/** One picture of an atlas, addressed in the game by its full name ("BugA/0.png", "gui/jb1.png"). */
export interface PicDef {
  /** The atlas it is packed into ("BugA", "gui", "Cir"...): public/res/atlas/<atlas>.atlas + .png. */
  atlas: string;
  /** Full picture name as the game asks for it, atlas folder included: "gui/btn_1.png". */
  name: string;
  /** Size in pixels (1 pixel = 1 stage unit). */
  w: number;
  h: number;
  /** Draws the picture into a fresh transparent canvas of size w × h. */
  draw(ctx: SKRSContext2D): void;
}

/** A picture delivered as its own file under public/ ("gui/bg1.jpg"). */
export interface SingleDef {
  /** Path under public/, as the game names it: "gui/bg1.jpg". */
  path: string;
  w: number;
  h: number;
  format: "png" | "jpeg";
  draw(ctx: SKRSContext2D): void;
}

/** What one generator module hands to the packer. */
export interface ArtModule {
  pictures(): PicDef[];
  singles(): SingleDef[];
}
