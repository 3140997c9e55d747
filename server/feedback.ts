import type { Db } from './db';

export type FeedbackRow = {
  id: number;
  device_id: string;
  address: string;
  content: string;
  contact: string;
  reply: string;
  created_at: number;
};

const columns = 'id, device_id, address, content, contact, reply, created_at';

/** Answers the latest feedback of a device; null when the device has sent none. */
export function replyToLatest(
  db: Db,
  deviceId: string,
  reply: string,
  now = Date.now(),
): FeedbackRow | null {
  const latest = db
    .prepare<[string], FeedbackRow>(
      `SELECT ${columns} FROM feedbacks WHERE device_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(deviceId);
  if (!latest) return null;
  db.prepare<[string, number, number]>(
    'UPDATE feedbacks SET reply = ?, replied_at = ? WHERE id = ?',
  ).run(reply, now, latest.id);
  return { ...latest, reply };
}

export function recentFeedbacks(db: Db, count = 10): FeedbackRow[] {
  return db
    .prepare<[number], FeedbackRow>(`SELECT ${columns} FROM feedbacks ORDER BY id DESC LIMIT ?`)
    .all(count);
}

/**
 * A stored value as the operator's terminal may show it: quoted, with every control and format
 * character (escape sequences, bidirectional overrides, line breaks) written as an escape.
 */
export function printable(value: string): string {
  const escaped = value.replace(/[\\"\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (c) =>
    c === '\\' || c === '"' ? `\\${c}` : `\\u{${c.codePointAt(0)!.toString(16).padStart(4, '0')}}`,
  );
  return `"${escaped}"`;
}

/** One line of the listing: when, from where, which device, the message and the reply. */
export function feedbackLine(row: FeedbackRow): string {
  const when = new Date(row.created_at).toISOString().replace('T', ' ').slice(0, 19);
  return [
    when,
    printable(row.address || '?'),
    printable(row.device_id),
    printable(row.content),
    `contact: ${printable(row.contact)}`,
    `reply: ${printable(row.reply)}`,
  ].join('  ');
}
