import { answer, query } from '../schemas.mjs';

/** Under each API prefix: the back end is up. */
export async function healthRoutes(app) {
  app.get(
    '/health',
    {
      schema: {
        querystring: query({}),
        response: { 200: answer({ success: { const: true }, status: { const: 'ok' } }) },
      },
    },
    () => ({ success: true, status: 'ok' }),
  );
}
