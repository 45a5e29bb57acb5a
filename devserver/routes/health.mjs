import { answer, query } from '../schemas.mjs';

export const healthAnswer = answer({ success: { const: true }, status: { const: 'ok' } });

/** Under each API prefix: the back end is up. */
export async function healthRoutes(app) {
  app.get('/health', { schema: { querystring: query({}), response: { 200: healthAnswer } } }, () => ({
    success: true,
    status: 'ok',
  }));
}
