// The project's import rules, checked by `npm run lint:deps` (part of `npm test`). TypeScript is
// read through Babel (.dependency-cruiser.babel.json): TypeScript 7 has no JavaScript API, and
// @swc/core is installed only so that the checker takes .ts and .tsx files at all.
// Arrows point one way: app → kiv_gm → platform-channels, ad-host-sim → platform-channels.

const appLayers = "^app/src/(kit|platform|utils|config|style)/";
const testFiles = "[.]test[.]tsx?$";
// The folder beside the parcel screens that serves them all and is no screen of its own.
const sharedScreenParts = "^app/src/pages/logistics-tracking/refresh/";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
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
      name: "lower-app-layers-not-to-screens",
      comment:
        "kit/, platform/, utils/, config/ and style/ serve the screens and views, never import them.",
      severity: "error",
      from: { path: appLayers },
      to: { path: "^app/src/(pages|views)/" },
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
      comment: "Modules import each other one way; only type-only imports may close a loop.",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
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
  },
};
