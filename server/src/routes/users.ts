import { type FastifyInstance } from 'fastify';

import { accountOf } from '../context';
import { presentUser } from '../present';

export async function userRoutes(app: FastifyInstance) {
  app.get('/users/me', async (request) => ({ user: presentUser(accountOf(request)) }));
}
