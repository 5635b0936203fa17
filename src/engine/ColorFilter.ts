import { ColorMatrixFilter } from "pixi.js";

/**
 * A colour-matrix filter given as 20 numbers: rows red, green, blue, alpha; columns red, green,
 * blue, alpha, offset. Colour factors are plain multipliers; the offset column is in 0..255
 * colour units (an offset of 255 adds full intensity, 1 adds 1/255).
 */
export class ColorFilter {
  /** The matrix as given. */
  readonly matrix: readonly number[];
  /** @internal The renderer's filter. */
  readonly filter: ColorMatrixFilter;

  constructor(matrix: readonly number[]) {
    if (matrix.length !== 20) throw new Error(`A colour matrix has 20 numbers, got ${matrix.length}`);
    this.matrix = matrix.slice();
    this.filter = new ColorMatrixFilter();
    this.filter.matrix = ColorFilter.toUnitMatrix(matrix) as ColorMatrixFilter["matrix"];
  }

  /** The matrix with its offset column converted to the 0..1 units the renderer works in. */
  static toUnitMatrix(m: readonly number[]): number[] {
    return m.map((v, i) => (i % 5 === 4 ? v / 255 : v));
  }

  /**
   * Applies the matrix to one straight (not premultiplied) colour with channels in 0..1, as the
   * renderer does, clamping the result to 0..1.
   */
  static applyTo(
    m: readonly number[],
    rgba: readonly [number, number, number, number],
  ): [number, number, number, number] {
    const u = ColorFilter.toUnitMatrix(m);
    const out: [number, number, number, number] = [0, 0, 0, 0];
    for (let r = 0; r < 4; r++) {
      let v = u[r * 5 + 4]!;
      for (let c = 0; c < 4; c++) v += u[r * 5 + c]! * rgba[c]!;
      out[r] = Math.min(1, Math.max(0, v));
    }
    return out;
  }
}
