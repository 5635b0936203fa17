/** The content hash of the build's play code (see tools/build/playBuild.ts). */
declare module "virtual:play-build" {
  const id: string;
  export default id;
}
