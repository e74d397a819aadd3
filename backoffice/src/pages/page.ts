import { createHash } from 'node:crypto';
import type { TextDocument } from './documents';

/** The one style sheet of the pages; inline, and allowed by its hash alone. */
const STYLE =
  'body{font-family:system-ui,sans-serif;line-height:1.5;max-width:40rem;margin:0 auto;padding:1rem;color:#1d2733}' +
  'h1{font-size:1.5rem}h2{font-size:1.1rem;margin-top:1.5rem}';

/** Nothing but the one style may load or run; the application may show the page in a frame of its own. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/** A plain, readable HTML page of a text document. */
export function renderPage(document: TextDocument): string {
  const sections = document.sections.map(
    (section) =>
      `<h2>${escapeHtml(section.heading)}</h2>\n${section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  );
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(document.title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    `<h1>${escapeHtml(document.title)}</h1>`,
    `<p>${escapeHtml(document.lead)}</p>`,
    ...sections,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
