import { defaultFilterVert, Filter, GlProgram, UniformGroup } from "pixi.js";

// The colour-matrix shader with its result clamped to 0..1 before alpha is applied again, so that
// an alpha row summing above 1 (as in a tint that keeps glyphs opaque) cannot brighten colours.
const FRAGMENT = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform float uColorMatrix[20];
uniform float uAlpha;
uniform sampler2D uTexture;

void main()
{
    vec4 color = texture(uTexture, vTextureCoord);
    if (uAlpha == 0.0) {
        finalColor = color;
        return;
    }
    if (color.a > 0.0) {
        color.rgb /= color.a;
    }
    vec4 result;
    result.r = uColorMatrix[0] * color.r + uColorMatrix[1] * color.g + uColorMatrix[2] * color.b + uColorMatrix[3] * color.a + uColorMatrix[4];
    result.g = uColorMatrix[5] * color.r + uColorMatrix[6] * color.g + uColorMatrix[7] * color.b + uColorMatrix[8] * color.a + uColorMatrix[9];
    result.b = uColorMatrix[10] * color.r + uColorMatrix[11] * color.g + uColorMatrix[12] * color.b + uColorMatrix[13] * color.a + uColorMatrix[14];
    result.a = uColorMatrix[15] * color.r + uColorMatrix[16] * color.g + uColorMatrix[17] * color.b + uColorMatrix[18] * color.a + uColorMatrix[19];
    result = clamp(result, 0.0, 1.0);
    vec3 rgb = mix(color.rgb, result.rgb, uAlpha);
    rgb *= result.a;
    finalColor = vec4(rgb, result.a);
}
`;

let program: GlProgram | null = null;

/**
 * A colour-matrix filter given as 20 numbers: rows red, green, blue, alpha; columns red, green,
 * blue, alpha, offset. Colour factors are plain multipliers; the offset column is in 0..255
 * colour units (an offset of 255 adds full intensity, 1 adds 1/255). Results are clamped to 0..1.
 */
export class ColorFilter {
  /** The matrix as given. */
  readonly matrix: readonly number[];
  /** @internal The renderer's filter. */
  readonly filter: Filter;

  constructor(matrix: readonly number[]) {
    if (matrix.length !== 20) throw new Error(`A colour matrix has 20 numbers, got ${matrix.length}`);
    this.matrix = matrix.slice();
    program ??= GlProgram.from({
      vertex: defaultFilterVert,
      fragment: FRAGMENT,
      name: "clamped-color-matrix",
    });
    const uniforms = new UniformGroup({
      uColorMatrix: { value: ColorFilter.toUnitMatrix(matrix), type: "f32", size: 20 },
      uAlpha: { value: 1, type: "f32" },
    });
    this.filter = new Filter({ glProgram: program, resources: { colorMatrixUniforms: uniforms } });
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
