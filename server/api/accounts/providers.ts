import type { FastifyInstance } from 'fastify';

import { Refusal } from '../../protocol';
import type { ApiContext } from '../context';
import { text } from '../fields';
import { bodyOf } from './body';
import { signInWith, userInfo, userQueries, type UserRow } from './signIn';

// WeChat and Apple sign-in. Neither can be checked against its provider here: in development
// mode a test code "test-NAME" stands for the identity NAME.

export async function providerRoutes(app: FastifyInstance, ctx: ApiContext) {
  const signIn = signInWith(ctx.db, ctx.now);
  const q = userQueries(ctx.db);
  const testCode = (value: string) => {
    if (!ctx.devLogin)
      throw new Refusal(403, 'LOGIN_UNAVAILABLE', 'This sign-in is not available on this service');
    const match = /^test-([A-Za-z0-9_-]{1,40})$/.exec(value);
    if (!match) throw new Refusal(401, 'LOGIN_REFUSED', 'The sign-in code was not accepted');
    return match[1];
  };
  app.post('/auth/login/wxapp', { schema: bodyOf(['code']) }, async (request) => {
    const name = testCode(text(request.fields, 'code', 200));
    return signIn('wxapp_id', `wx-${name}`);
  });
  app.post(
    '/auth/login/apple',
    {
      schema: bodyOf(
        ['openId', 'identityToken', 'email', 'familyName', 'givenName'],
        ['openId', 'identityToken'],
      ),
    },
    async (request) => {
      const openId = text(request.fields, 'openId', 200);
      testCode(text(request.fields, 'identityToken', 2000));
      const answer = signIn('apple_id', openId);
      const email = text(request.fields, 'email', 200, false);
      const name = `${text(request.fields, 'familyName', 50, false)}${text(request.fields, 'givenName', 50, false)}`;
      const row = q.user.get(answer.user.id) as UserRow;
      q.updateUser.run(
        row.nickname || name,
        row.avatar,
        email && email !== 'null' ? email : row.email,
        row.id,
      );
      return { user: userInfo(q.user.get(row.id) as UserRow), access_token: answer.access_token };
    },
  );
}
