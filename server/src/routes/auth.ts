import { type FastifyInstance } from 'fastify';

import { findAccount } from '../accounts';
import { type ServerContext } from '../context';
import { badRequest, bodyObject, HttpError } from '../http';
import { hashPassword, verifyPassword } from '../passwords';

export async function authRoutes(app: FastifyInstance, { store }: ServerContext) {
  // Compared against when nobody has the identifier, so that a wrong identifier costs as
  // long as a wrong password.
  const decoy = await hashPassword('decoy');

  app.post('/auth/login', async (request) => {
    const body = bodyObject(request.body);
    const { identifier, password } = body;
    if (typeof identifier !== 'string' || identifier.trim() === '') {
      throw badRequest('Enter your phone number or e-mail address');
    }
    if (typeof password !== 'string' || password === '') {
      throw badRequest('Enter your password');
    }
    const account = findAccount(store.accounts, identifier);
    const matches = await verifyPassword(password, account?.password ?? decoy);
    if (!account || !matches) throw new HttpError(401, 'Invalid phone/email or password');

    const token = store.openSession(account);
    const { name, shopName } = account.profile;
    return { token, userToken: { _id: account._id, name, shopName } };
  });
}
