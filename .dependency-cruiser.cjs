// The project's import rules, checked by `npm run lint:deps` (part of `npm test`). TypeScript is
// read through Babel (.dependency-cruiser.babel.json): TypeScript 7 has no JavaScript API, and
// @swc/core is installed only so that the checker takes .ts and .tsx files at all. A small Babel
// plugin (.dependency-cruiser.type-imports.cjs) keeps type-only imports in sight: they count as
// arrows like any other, and show as exotic requires named "typeOnlyImport".
// Arrows point one way: app → kiv_gm → platform-channels, ad-host-sim → platform-channels.

const testFiles = "[.]test[.]tsx?$";
// The folder beside the parcel screens that serves them all and is no screen of its own.
const sharedScreenParts = "^app/src/pages/logistics-tracking/refresh/";

// The app's floors, lowest first: a folder imports its own floor and the ones below, never one
// above. "entry" is the files at the top of app/src (app.tsx, main.tsx and their styles).
const appFloors = [
  ["style", "config", "models"],
  ["kit"],
  ["platform"],
  ["utils"],
  ["services"],
  ["network"],
  ["scan-content", "courier-detection", "history", "scanning"],
  ["views"],
  ["ad-business", "common", "share-in", "app-update"],
  ["pages"],
  ["routes"],
  ["test-mode"],
  ["entry"],
];

// The server's floors, lowest first, in the same way: the features (the API, the pictures, the
// ad report, the legal pages) stand on what every answer goes through, the start and the stop on
// the features, and server/src/app.ts and main.ts on all of them.
const serverFloors = [
  ["shared"],
  ["postgres"],
  ["http"],
  ["api", "pictures", "report", "legal"],
  ["process"],
  ["entry"],
];

// Test files wire any floor to any other; the platform fakes serve tests and the test mode, and
// stand with the test mode.
const notOnAFloor = [testFiles, "^app/src/platform/fakes/"];

// Type-only imports that reach up a floor where no move pays for itself, each named and said why.
const allowedTypeImports = [
  {
    // The store keeps the kind the classifier named; the type alone comes up, no code.
    from: "^app/src/platform/scan-history[.]ts$",
    to: "^app/src/scan-content/content-kinds[.]ts$",
  },
];

const folderPath = (root, folder) =>
  folder === "entry" ? `^${root}/[^/]+$` : `^${root}/${folder}/`;

/** One rule for each folder and each folder on a floor above it, named by the two. */
function floorRules(root, floors, prefix) {
  return floors.flatMap((floor, level) =>
    floor.flatMap((from) =>
      floors
        .slice(level + 1)
        .flat()
        .flatMap((above) => floorRule(root, prefix, from, above)),
    ),
  );
}

function floorRule(root, prefix, from, above) {
  const rule = (fromPart, toPart) => ({
    name: `${prefix}${from}-not-up-to-${above}`,
    comment: `${from}/ stands below ${above}/ and never imports it.`,
    severity: "error",
    from: fromPart,
    to: toPart,
  });
  const exceptions = allowedTypeImports.filter(
    (allowed) =>
      allowed.from.startsWith(folderPath(root, from)) &&
      allowed.to.startsWith(folderPath(root, above)),
  );
  return [
    rule(
      {
        path: folderPath(root, from),
        pathNot: [...notOnAFloor, ...exceptions.map((allowed) => allowed.from)],
      },
      { path: folderPath(root, above) },
    ),
    // An excepted file keeps to the rule in everything but its one type-only import.
    ...exceptions.flatMap((allowed) => [
      rule({ path: allowed.from }, { path: folderPath(root, above), pathNot: allowed.to }),
      rule({ path: allowed.from }, { path: allowed.to, dependencyTypesNot: ["exotic-require"] }),
    ]),
  ];
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules("app/src", appFloors, "app-"),
    ...floorRules("server/src", serverFloors, "server-"),
    {
      name: "server-store-implementations-through-their-openers",
      comment:
        "Routes and handlers use a store's interface; only the module that opens the stores picks the SQLite or PostgreSQL one.",
      severity: "error",
      from: {
        path: "^server/src/",
        pathNot: [
          testFiles,
          "-store-(sqlite|postgres)[.]ts$",
          "^server/src/(api/api-stores|pictures/picture-setup|report/open-report-store)[.]ts$",
        ],
      },
      to: { path: "^server/src/.+-store-(sqlite|postgres)[.]ts$" },
    },
    {
      name: "server-stores-below-http-and-process",
      comment:
        "A store and its interface know nothing of answers or of the server's start and stop.",
      severity: "error",
      from: { path: "^server/src/.+-store(-sqlite|-postgres)?[.]ts$" },
      to: { path: "^server/src/(http|process)/" },
    },
    {
      name: "packages-not-to-app-or-server",
      comment: "A package is reusable on its own: it never imports the app or the server.",
      severity: "error",
      from: { path: "^packages/" },
      to: { path: "^(app|server)/" },
    },
    {
      name: "platform-channels-stands-alone",
      comment: "The channel facility imports no other workspace.",
      severity: "error",
      from: { path: "^packages/platform-channels/" },
      to: { path: "^(app|server|e2e|bench|testing|packages/(?!platform-channels/))" },
    },
    {
      name: "wire-contract-stands-below-both-sides",
      comment:
        "The host protocol is what the bridge and the host both speak: it imports neither of them.",
      severity: "error",
      from: { path: "^packages/gm-host-protocol/" },
      to: { path: "^(app|server|packages/(kiv_gm|ad-host-sim))/" },
    },
    {
      name: "simulated-host-knows-no-bridge",
      comment:
        "The stand-in host speaks the wire contract, as a native host would, not the bridge.",
      severity: "error",
      from: { path: "^packages/ad-host-sim/" },
      to: { path: "^packages/kiv_gm/" },
    },
    {
      name: "fixtures-only-in-tests",
      comment: "The testing workspace wires bridge, host and server together for tests alone.",
      severity: "error",
      from: { path: "^(app|packages|server)/", pathNot: testFiles },
      to: { path: "^testing/" },
    },
    {
      name: "simulated-host-behind-the-platform-layer",
      comment:
        "The app reaches the ad host through platform/ad-host.ts, so a native host can take its place.",
      severity: "error",
      from: {
        path: "^app/src/",
        pathNot: [testFiles, "^app/src/(platform/ad-host[.]ts|test-mode/)"],
      },
      to: { path: "^packages/ad-host-sim/" },
    },
    {
      name: "server-through-its-public-surface",
      comment:
        "Tests, fixtures and benchmarks reach the server through server/src/app.ts and its test support only.",
      severity: "error",
      from: { path: "^(app|packages|testing|bench|e2e|scripts)/" },
      to: { path: "^server/", pathNot: "^server/(src/app[.]ts|test-support/)" },
    },
    {
      name: "server-test-support-only-in-tests",
      comment: "The server's test clients, test stores and fakes never reach production source.",
      severity: "error",
      from: { path: "^(app|packages|server)/", pathNot: [testFiles, "^server/test-support/"] },
      to: { path: "^server/test-support/" },
    },
    {
      name: "app-test-support-only-in-tests",
      comment: "The unit tests' set-up and helpers never reach the app or its test mode.",
      severity: "error",
      from: { path: "^app/src/", pathNot: testFiles },
      to: { path: "^app/test-support/" },
    },
    {
      name: "test-mode-only-from-the-entry-point",
      comment:
        "The test mode is loaded by main.tsx in test builds alone; no screen or layer imports it.",
      severity: "error",
      from: { path: "^app/src/", pathNot: [testFiles, "^app/src/(main[.]tsx|test-mode/)"] },
      to: { path: "^app/src/test-mode/" },
    },
    {
      name: "platform-fakes-only-in-tests",
      comment:
        "The fakes of the phone facilities serve tests and the test mode, never the release app.",
      severity: "error",
      from: {
        path: "^app/src/",
        pathNot: [testFiles, "^app/(test-support|src/(test-mode|platform/fakes))/"],
      },
      to: { path: "^app/src/platform/fakes/" },
    },
    {
      name: "screens-meet-through-index",
      comment:
        "Screens reach each other by route; one screen folder may use another's public index.ts only.",
      severity: "error",
      from: { path: "^app/src/pages/([^/]+)/" },
      to: {
        path: "^app/src/pages/",
        pathNot: ["^app/src/pages/$1/", "^app/src/pages/[^/]+/index[.]ts$"],
      },
    },
    {
      name: "nested-screens-meet-through-index",
      comment:
        "Screens inside one folder (the home and parcel screens) meet through their index.ts too.",
      severity: "error",
      from: { path: "^app/src/pages/([^/]+)/([^/]+)/" },
      to: {
        path: "^app/src/pages/$1/[^/]+/",
        pathNot: [
          "^app/src/pages/$1/$2/",
          "^app/src/pages/$1/[^/]+/index[.]ts$",
          sharedScreenParts,
        ],
      },
    },
    {
      name: "outer-screen-meets-inner-through-index",
      comment: "A screen that holds other screens' folders uses them through their index.ts.",
      severity: "error",
      from: { path: "^app/src/pages/([^/]+)/[^/]+$" },
      to: {
        path: "^app/src/pages/$1/[^/]+/",
        pathNot: ["^app/src/pages/$1/[^/]+/index[.]ts$", sharedScreenParts],
      },
    },
    {
      name: "no-circular",
      comment: "Modules import each other one way, type-only imports included.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist|dist-test|test-results)/" },
    tsPreCompilationDeps: true,
    combinedDependencies: false,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs"],
    },
    babelConfig: { fileName: ".dependency-cruiser.babel.json" },
    exoticRequireStrings: ["typeOnlyImport"],
  },
};
