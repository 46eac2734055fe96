import type { LegalBlock, LegalDocument } from "./legal-document";

const _entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => _entities[char] ?? char);
}

// Inline and small: the page is read in the app's web view, which loads nothing else.
const _style = `
  body { margin: 0; padding: 16px 16px 32px; color: #333; background: #fff;
    font: 14px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
    -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 20px; line-height: 1.4; margin: 8px 0 4px; text-align: center; }
  .dates { color: #707070; font-size: 12px; text-align: center; margin: 0 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { margin: 6px 0; text-align: justify; word-break: break-word; }
  ul { padding-left: 20px; margin: 6px 0; }
  .note { background: #f5f8ff; border-left: 3px solid #1672ff; padding: 8px 10px; }
  .table { overflow-x: auto; margin: 8px 0; }
  table { border-collapse: collapse; width: 100%; font-size: 12px; line-height: 1.6; }
  th, td { border: 1px solid #e4e4e4; padding: 6px; text-align: left; vertical-align: top;
    word-break: break-word; }
  th { background: #f8f8f8; font-weight: 600; }`;

function _block(block: LegalBlock): string {
  switch (block.kind) {
    case "p":
      return `<p>${escapeHtml(block.text)}</p>`;
    case "note":
      return `<p class="note">${escapeHtml(block.text)}</p>`;
    case "list":
      return `<ul>${block.items.map((item) => `<li>${escapeHtml(item)}</li>`).join("")}</ul>`;
    case "table": {
      const head = block.head.map((cell) => `<th>${escapeHtml(cell)}</th>`).join("");
      const rows = block.rows
        .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join("")}</tr>`)
        .join("\n");
      return `<div class="table"><table><thead><tr>${head}</tr></thead><tbody>\n${rows}\n</tbody></table></div>`;
    }
  }
}

/** A whole, self-contained HTML page: its own title, a phone viewport, inline CSS, no scripts. */
export function renderLegalPage(document: LegalDocument): string {
  const sections = document.sections
    .map(
      (section) =>
        `<section>\n<h2>${escapeHtml(section.heading)}</h2>\n${section.blocks.map(_block).join("\n")}\n</section>`,
    )
    .join("\n");
  const intro = document.intro.map((text) => `<p>${escapeHtml(text)}</p>`).join("\n");
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.title)}</title>
<style>${_style}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(document.title)}</h1>
<p class="dates">更新日期：${escapeHtml(document.updated)}　生效日期：${escapeHtml(document.effective)}</p>
${intro}
${sections}
</main>
</body>
</html>
`;
}
