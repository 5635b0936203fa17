// Types of the ES module build of maxrects-packer, which are those of its main entry.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
