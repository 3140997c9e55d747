import type { Db } from '../../db';
import { hashSecret, newToken } from '../../protocol';

// The user record and its tokens: what every sign-in ends with.

export type UserRow = {
  id: number;
  mobile: string | null;
  wxapp_id: string | null;
  apple_id: string | null;
  nickname: string;
  avatar: string;
  email: string;
};

export type Identity = 'mobile' | 'wxapp_id' | 'apple_id';

export function userInfo(row: UserRow) {
  return {
    id: row.id,
    mobile: row.mobile ?? '',
    wxappId: row.wxapp_id ?? '',
    appleId: row.apple_id ?? '',
    nickname: row.nickname,
    avatar: row.avatar,
  };
}

export function userQueries(db: Db) {
  return {
    user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    updateUser: db.prepare<[string, string, string, number]>(
      'UPDATE users SET nickname = ?, avatar = ?, email = ? WHERE id = ?',
    ),
  };
}

/** Signs in the user with an identity, creating the account on first sign-in, with a new token. */
export function signInWith(db: Db, now: () => number) {
  const { user } = userQueries(db);
  const userBy = {
    mobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
    wxapp_id: db.prepare<[string], UserRow>('SELECT * FROM users WHERE wxapp_id = ?'),
    apple_id: db.prepare<[string], UserRow>('SELECT * FROM users WHERE apple_id = ?'),
  };
  const addUser = {
    mobile: db.prepare<[string, number]>('INSERT INTO users (mobile, created_at) VALUES (?, ?)'),
    wxapp_id: db.prepare<[string, number]>(
      'INSERT INTO users (wxapp_id, created_at) VALUES (?, ?)',
    ),
    apple_id: db.prepare<[string, number]>(
      'INSERT INTO users (apple_id, created_at) VALUES (?, ?)',
    ),
  };
  const addToken = db.prepare<[string, number, number]>(
    'INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const signIn = db.transaction((kind: Identity, identity: string) => {
    let row = userBy[kind].get(identity);
    if (!row) {
      const id = Number(addUser[kind].run(identity, now()).lastInsertRowid);
      row = user.get(id) as UserRow;
    }
    const token = newToken();
    addToken.run(hashSecret(token), row.id, now());
    return { row, token };
  });
  return (kind: Identity, identity: string) => {
    const { row, token } = signIn(kind, identity);
    return { user: userInfo(row), access_token: token };
  };
}
