import type { Context } from 'hono';

// The frame every page of the public web site shares: plain HTML, no script.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function page(c: Context, title: string, body: string, status: 200 | 201 | 404 | 410 | 422 = 200) {
  // Names, descriptions and handles are the users' own words: a long one breaks anywhere rather
  // than widening the page past the phone's screen.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quillane for Vizodudu</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px 20px;max-width:720px;margin:auto;line-height:1.5;color:#1f1f1f;background:#fff;overflow-wrap:anywhere}
@media (prefers-color-scheme:dark){body{color:#f2f2f2;background:#121212}a{color:#8ab4ff}}
h1{font-size:1.6rem;margin:0 0 8px}ul.designs{list-style:none;padding:0}
ul.designs li{border:1px solid #8884;border-radius:12px;padding:12px 16px;margin:10px 0}
img{max-width:100%;height:auto;border-radius:12px}
label{display:block;font-weight:600;margin:16px 0 4px}
input{font:inherit;width:100%;box-sizing:border-box;padding:10px 12px;border:1px solid #767676;border-radius:8px}
button{font:inherit;font-weight:600;margin-top:16px;padding:10px 20px;border:0;border-radius:8px;background:#1a56c4;color:#fff}
.error{color:#b3261e}@media (prefers-color-scheme:dark){.error{color:#ffb4ab}}
.muted{opacity:.75}
</style></head>
<body><main>${body}</main>
<footer class="muted"><p><a href="/help">Help</a> · <a href="/terms">Terms</a> · <a href="/privacy">Privacy</a></p></footer>
</body></html>`;
  return c.html(html, status);
}

export function notFound(c: Context) {
  return page(c, 'Page not found', '<h1>Page not found</h1><p>There is no page at this address.</p>', 404);
}
