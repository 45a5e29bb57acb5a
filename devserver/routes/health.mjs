export function registerHealth(router) {
  router.on('GET', '/health', () => ({ success: true, status: 'ok' }));
}
