import type { EaseName } from "./Ease";
import type { Align } from "./Label";
import type { BlendMode } from "./Node";

/** Kinds of part a screen description can hold. */
export type PartType = "Sprite" | "Box" | "Image" | "Label" | "View";

/**
 * One named part of a screen: what it shows, where, and its children. Positions are in the
 * parent's units. The relative settings (`left`, `right`, `top`, `bottom`, `centerX`,
 * `centerY`) place the part against its parent's size whenever the view is sized.
 */
export interface PartDesc {
  type: PartType;
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  pivotX?: number;
  pivotY?: number;
  /** Pivot as a fraction of the part's size (0.5 = centre), applied after the size is known. */
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  /** Degrees. */
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  mouseEnabled?: boolean;
  blendMode?: BlendMode;
  /** Image: atlas picture name or path. */
  skin?: string;
  /** Image: nine-slice borders "top,right,bottom,left". */
  sizeGrid?: string;
  /** Label settings. */
  text?: string;
  fontSize?: number;
  font?: string;
  color?: string;
  bold?: boolean;
  align?: Align;
  valign?: "top" | "middle" | "bottom";
  wordWrap?: boolean;
  leading?: number;
  stroke?: number;
  strokeColor?: string;
  /** Distance from the parent's edges; left + right (or top + bottom) stretch the part. */
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  /** Offset of the part's centre from the parent's centre. */
  centerX?: number;
  centerY?: number;
  /** View: the nested screen description. */
  view?: ViewDesc;
  children?: readonly PartDesc[];
}

/** One key of a timeline track: the value a property has at a frame. */
export interface KeyDesc {
  frame: number;
  value: number | string | boolean;
  /** Whether numbers ease from this key to the next (default true); false holds the value. */
  tween?: boolean;
  /** Easing from this key to the next (default linear). */
  ease?: EaseName;
}

/** The keys of one property of one part ("" or "self" for the view itself). */
export interface TrackDesc {
  part: string;
  prop:
    | "x"
    | "y"
    | "rotation"
    | "scaleX"
    | "scaleY"
    | "pivotX"
    | "pivotY"
    | "alpha"
    | "visible"
    | "skin"
    | "text"
    | "width"
    | "height";
  keys: readonly KeyDesc[];
}

/** A timeline animation of a view, such as `ani1`. */
export interface AnimDesc {
  name: string;
  /** Frames per second. */
  frameRate: number;
  /** Index of the last frame; by default the last key's frame. */
  lastFrame?: number;
  tracks: readonly TrackDesc[];
}

/** A screen description: the view's design size, its parts and its animations. */
export interface ViewDesc {
  width: number;
  height: number;
  children: readonly PartDesc[];
  animations?: readonly AnimDesc[];
}

/**
 * A part description whose name stays a literal type; layout helpers return it so the names they make
 * can be read off the description's type (see `PartNames`). Children come from the description's extras.
 */
export type NamedPart<N extends string> = Omit<PartDesc, "name" | "children"> & { readonly name: N };

/** The name of one part description, as a literal type (`string` when the description was widened). */
type NameOf<P> = P extends { readonly name?: infer N } ? Extract<N, string> : never;
/** The child descriptions a part description certainly has (none for a widened `PartDesc`). */
type ChildOf<P> = P extends { readonly children: readonly (infer C)[] } ? C : never;

/** Every part name a part description and its children give, as a union of literal types. */
export type PartNames<P> = P extends unknown ? NameOf<P> | PartNames<ChildOf<P>> : never;

/**
 * Every part name of a screen description declared `as const satisfies ViewDesc`. Nested views keep
 * their own names. A description typed plainly as `ViewDesc` gives `string`, which checks nothing.
 */
export type ViewPartNames<D> = D extends { readonly children: readonly (infer C)[] } ? PartNames<C> : never;

/** Every animation name of a screen description declared `as const satisfies ViewDesc`. */
export type ViewAnimNames<D> = D extends { readonly animations: readonly (infer A)[] } ? NameOf<A> : never;
