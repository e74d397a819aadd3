import type { FastifyPluginAsync } from 'fastify';

/** The application reads every configuration value as a text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value ?? null);
}

/** GET /configs → { response: [{ name, value }] } */
export const configs: FastifyPluginAsync = async (app) => {
  app.get('/configs', async () => ({
    response: app.store.all('configs').map((entry) => ({ name: entry['name'], value: asText(entry['value']) })),
  }));
};
