/** Address of the build's cut of the text font (a woff2 file; see tools/build/textFontPlugin.ts). */
declare module "virtual:text-font" {
  const url: string;
  export default url;
}
