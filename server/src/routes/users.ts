/*
 * Answers a request with the user details of its own account, after the noStore hook has run.
 */
import { type FastifyInstance } from 'fastify';

import { accountOf } from '../context';
import { noStore } from '../http';
import { presentUser } from '../present';

export async function userRoutes(app: FastifyInstance) {
  app.addHook('onRequest', noStore);
  app.get('/users/me', async (request) => ({ user: presentUser(accountOf(request)) }));
}
