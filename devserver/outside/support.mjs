// The customer-messaging service's screens, as pages beside the app: the messenger, the
// help centre and a guided tour.
const page = (title, text) => `<!doctype html>
<html lang="en"><head><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>${text}</p></body></html>`;

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function supportSite(app) {
  app.get('/support/messenger', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Messages', 'Ask us anything: we answer within a day.')),
  );
  app.get('/support/help-center', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Help centre', 'How pickups, payments and refunds work.')),
  );
  app.get('/support/carousel/:id', (req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Guided tour', `Tour ${escapeHtml(req.params.id)}`)),
  );
}
