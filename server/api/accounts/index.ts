import type { FastifyInstance } from 'fastify';

import type { ApiContext } from '../context';
import { providerRoutes } from './providers';
import { smsRoutes } from './sms';
import { userRoutes } from './users';

// Accounts: SMS codes, WeChat and Apple sign-in, the user record and account removal.

export async function accountRoutes(app: FastifyInstance, ctx: ApiContext) {
  await app.register(smsRoutes, ctx);
  await app.register(providerRoutes, ctx);
  await app.register(userRoutes, ctx);
}
