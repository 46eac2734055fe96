import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { escapeHtml, renderLegalPage } from "./legal-page";
import { legalPages } from "./legal-pages";

// The pages load nothing and run nothing; the policy makes the browser hold them to that. Only
// the app's own web view (same origin) may frame them.
const _headers = {
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'",
  "x-frame-options": "SAMEORIGIN",
  "x-content-type-options": "nosniff",
  "cache-control": "no-cache",
};

const _notFound = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml("页面不存在")}</title>
</head>
<body><p style="text-align:center;color:#707070;margin-top:40vh">页面不存在</p></body>
</html>
`;

function _sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply.headers(_headers).type("text/html; charset=utf-8").send(html);
}

/** The legal pages the app opens in its web view; the query ("?appId=28&channel=001") is ignored. */
export const legalRoutes: FastifyPluginAsync = async (fastify) => {
  for (const [path, document] of Object.entries(legalPages)) {
    const html = renderLegalPage(document);
    fastify.get(path, async (_request, reply) => _sendHtml(reply, html));
  }
  fastify.setNotFoundHandler((_request, reply) => _sendHtml(reply.code(404), _notFound));
};
