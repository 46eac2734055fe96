import { createHash } from "node:crypto";

const _style =
  "html,body{margin:0;height:100%;background:#111}body{display:flex;align-items:center;justify-content:center}img{max-width:100%;max-height:100%;object-fit:contain}";
const _styleHash = createHash("sha256").update(_style).digest("base64");

/** No script, nothing from elsewhere: only this page's one style and the picture beside it. */
export const picturePageCsp = [
  "default-src 'none'",
  "img-src 'self'",
  `style-src 'sha256-${_styleHash}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

export const pictureFileCsp = "default-src 'none'; sandbox";

/** The page of one picture; the id is checked before it gets here, and is all it shows. */
export function picturePage(id: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>图片二维码</title>
<style>${_style}</style>
</head>
<body><img src="${id}.jpg" alt="二维码中的图片"></body>
</html>
`;
}
