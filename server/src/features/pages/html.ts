import { createHash } from 'node:crypto';

/**
 * The service's own web pages: plain HTML written here, with one inline style
 * sheet and no script. Nothing a visitor sent is ever written into a page, so
 * no text needs escaping.
 */

const STYLE = `
body { margin: 0; background: #ebe6ef; color: #302b70; font: 16px/1.5 system-ui, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
h1 { font-size: 1.6rem; margin-top: 0; }
h2 { font-size: 1.2rem; margin-top: 2rem; border-bottom: 2px solid #f6af43; }
a { color: #302b70; }
form { display: grid; gap: 0.5rem; max-width: 22rem; }
label { font-weight: bold; margin-top: 0.5rem; }
input { font: inherit; padding: 0.6rem; border: 1px solid #f6af43; border-radius: 6px; background: #fff; color: #302b70; }
button { font: inherit; font-weight: bold; margin-top: 1rem; padding: 0.7rem; border: 0; border-radius: 6px; background: #f6af43; color: #302b70; cursor: pointer; }
.notice { padding: 0.75rem 1rem; border-radius: 6px; background: #fff; border-left: 6px solid #b00020; }
.done { border-left-color: #2e7d32; }
`;

/** The style sheet's digest: the one inline content the pages' policy lets in. */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** Nothing loads from anywhere, no script runs, and a form posts only back to this service. */
export const PAGE_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** A whole page: its title, and its body's HTML. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title} · Zelu</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** A paragraph that stands out: a refusal, or (`done`) the deletion's confirmation. */
export function notice(text: string, done = false): string {
  return `<p class="notice${done ? ' done' : ''}" role="${done ? 'status' : 'alert'}">${text}</p>`;
}
