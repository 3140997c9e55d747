import type { FastifyInstance } from 'fastify';

import { userOf, type ApiContext } from '../context';
import { bad, text } from '../fields';
import { bodyOf } from './body';
import { userInfo, userQueries, type UserRow } from './signIn';

// The signed-in user's record, and the removal of the account.

export async function userRoutes(app: FastifyInstance, ctx: ApiContext) {
  const { db } = ctx;
  const q = {
    ...userQueries(db),
    removeUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    forgetReports: db.prepare<[number]>(
      'UPDATE sentence_reports SET user_id = NULL WHERE user_id = ?',
    ),
  };
  const needsUser = { config: { user: true } };
  app.get('/users', needsUser, async (request) => ({
    data: userInfo(q.user.get(userOf(request)) as UserRow),
  }));
  app.put(
    '/users',
    { ...needsUser, schema: bodyOf(['nickname', 'avatar'], []) },
    async (request) => {
      const row = q.user.get(userOf(request)) as UserRow;
      const nickname =
        request.fields.nickname === undefined
          ? row.nickname
          : text(request.fields, 'nickname', 30, false);
      const avatar =
        request.fields.avatar === undefined
          ? row.avatar
          : text(request.fields, 'avatar', 500, false);
      if (avatar && !/^https:\/\/\S+$/.test(avatar)) throw bad('"avatar" must be an https address');
      q.updateUser.run(nickname, avatar, row.email, row.id);
      return { data: userInfo(q.user.get(row.id) as UserRow) };
    },
  );
  app.post('/users/revoke', needsUser, async (request) => {
    const user = userOf(request);
    // Tokens and marks go with the account (ON DELETE CASCADE).
    db.transaction(() => {
      q.forgetReports.run(user);
      q.removeUser.run(user);
    })();
    return { data: null };
  });
}
