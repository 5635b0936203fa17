// Layers of the source, checked by `npm run lint`: no import circle, and the objects of play reach the
// game only through the play context (a type), never the `Game` module or its concerns as values.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "An import circle: modules that load each other. Hand the dependency in (a type) instead.",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "play-objects-use-the-context",
      severity: "error",
      comment:
        "Objects of play (viruses, weapons, bullets, props, effects, the ship) ask the play context for what " +
        "they need; they import Game and its concerns (src/app/game/) as types only.",
      from: {
        path: "^src/(bugs|weapons|props|other)/|^src/app/Plane\\.ts$",
        // test support (testGame, bugTest, testWeapons…) builds the real Game for the tests
        pathNot: "\\.test\\.ts$|/test[A-Z]\\w*\\.ts$|/\\w*Test\\.ts$",
      },
      to: { path: "^src/app/(Game\\.ts$|game/)", dependencyTypesNot: ["type-only"] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.ts$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
