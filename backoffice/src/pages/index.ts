import type { FastifyPluginAsync } from 'fastify';
import { PRIVACY_POLICY, TERMS, type TextDocument } from './documents';
import { CONTENT_SECURITY_POLICY, renderPage } from './page';

/** Where the pages are served; the gateway hands out their absolute addresses. */
export const PAGE_PATHS = { terms: '/pages/terms', privacy: '/pages/privacy' } as const;

const PAGES: [string, TextDocument][] = [
  [PAGE_PATHS.terms, TERMS],
  [PAGE_PATHS.privacy, PRIVACY_POLICY],
];

/** The terms and privacy pages, open to anyone (a browser opens them without credentials). */
export const pages: FastifyPluginAsync = async (app) => {
  for (const [path, document] of PAGES) {
    const html = renderPage(document);
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', CONTENT_SECURITY_POLICY)
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .header('cache-control', 'no-cache')
        .send(html),
    );
  }
};
