import type { Plugin } from "vite";

/**
 * Writes the entry's own style sheets into index.html. As links they block the first frame
 * until they arrive, queued behind the entry's scripts; inline, the launch screen paints at
 * once. Each keeps a disabled link that applies to no media (so it blocks nothing and is never
 * fetched): the loader of later screens finds it and does not add the same sheet again. Sheets
 * of later screens stay files.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: "moravel-inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            if (asset?.type !== "asset") return link;
            const css = String(asset.source).replaceAll("</style", "<\\/style");
            return `<style>${css}</style><link rel="stylesheet" href="/${fileName}" media="not all" disabled>`;
          },
        );
      },
    },
  };
}
