// Types of the font packages the build uses, which ship none.
declare module "subset-font" {
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2" | "truetype";
  }
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}

declare module "fontverter" {
  const fontverter: {
    convert(font: Buffer, format: "sfnt" | "woff" | "woff2" | "truetype"): Promise<Buffer>;
    detectFormat(font: Buffer): string;
  };
  export default fontverter;
}
