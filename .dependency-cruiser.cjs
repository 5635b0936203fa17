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
      },
      to: { path: "^src/app/(Game\\.ts$|game/)", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "concerns-see-the-game-through-the-hub",
      severity: "error",
      comment:
        "The screen concerns of Game (src/app/game/) reach the game and one another through PlayHub and the " +
        "concerns' own interfaces, never through the Game class, not even as a type. The game's own halves " +
        "(its state, play context, steering, course of a level) and the installers are the exceptions.",
      from: {
        path: "^src/app/game/",
        pathNot: "^src/app/game/(GameBase|GamePlay|PlayHub|Steering|WaveRelease|GuideFlow)\\.ts$",
      },
      to: { path: "^src/app/Game\\.ts$" },
    },
    {
      name: "nubo-never-imports-the-game",
      severity: "error",
      comment: "The reusable package (src/nubo) knows the engine and itself, never the game that uses it.",
      from: { path: "^src/nubo/" },
      to: { path: "^src/(app|bugs|weapons|props|other|dev|host)/" },
    },
    {
      name: "layouts-never-import-the-application",
      severity: "error",
      comment: "Layout descriptions (src/ui) are typed data; the application reads them, never the reverse.",
      from: { path: "^src/ui/" },
      to: { path: "^src/(app|bugs|weapons|props|other|dev|host)/" },
    },
    {
      name: "host-and-server-never-import-the-application",
      severity: "error",
      comment:
        "The web host and the game server share modules with the game through src/shared (settings, player " +
        "key, record rules), never through src/app. Their tests may sign requests with the client's own code.",
      from: { path: "^(src/host|server)/", pathNot: "\\.test\\.ts$" },
      to: { path: "^src/app/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.ts$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
