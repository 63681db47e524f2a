import type { FastifyInstance } from 'fastify';
import { clock } from './clock';
import { ok } from './envelope';
import { int, obj } from './schema';

/** Test mode only, under "/api/__test": a fresh copy of the demo data, and a server clock that can be moved. */
export function coreTestRoutes(app: FastifyInstance, resetData: () => void): void {
  app.post('/reset', async () => {
    resetData();
    clock.setOffset(0);
    return ok();
  });
  // Moves the server clock by "offset_seconds" (0 puts it back).
  app.post('/clock', { schema: { body: obj({ offset_seconds: int }, ['offset_seconds']) } }, async (req) => {
    clock.setOffset((req.body as { offset_seconds: number }).offset_seconds * 1000);
    return ok({ now: clock.now().toISOString() });
  });
}
