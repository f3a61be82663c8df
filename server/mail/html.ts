import type { FastifyInstance, FastifyReply } from 'fastify';

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain sandbox page: no scripts, the system font, readable on a phone. */
export function sandboxPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:720px;padding:16px;color:#1d1d1d}
h1{font-size:1.4rem;color:#633E9A}
article{border:1px solid #ccc;border-radius:8px;padding:12px;margin:12px 0}
label{display:block;margin:8px 0 4px}
input,select,textarea{font:inherit;padding:6px;width:100%;box-sizing:border-box}
button{font:inherit;margin-top:12px;padding:8px 16px;background:#633E9A;color:#fff;border:0;border-radius:6px}
.note{color:#555}
</style></head>
<body><main>${bodyHtml}</main></body></html>`;
}

/** The sandbox pages' forms post as plain HTML forms: their fields arrive as a map of texts. */
export function acceptFormPosts(pages: FastifyInstance): void {
  pages.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

/** Answers with a sandbox page. */
export function sendPage(reply: FastifyReply, title: string, bodyHtml: string, code = 200): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').send(sandboxPage(title, bodyHtml));
}
