/*
 * Finds stored feedback and records replies, with the database handed in by the caller and no
 * state kept between calls. Ids decide what is newest, not a time column.
 */
import type { Db } from './db';

export type FeedbackRow = {
  id: number;
  device_id: string;
  content: string;
  contact: string;
  reply: string;
};

/** Answers the latest feedback of a device; false when the device has sent none. */
export function replyToLatest(
  db: Db,
  deviceId: string,
  reply: string,
  now = Date.now(),
): FeedbackRow | null {
  const latest = db
    .prepare<[string], FeedbackRow>(
      'SELECT id, device_id, content, contact, reply FROM feedbacks WHERE device_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(deviceId);
  if (!latest) return null;
  // Updates by the id just read, so older messages of the device keep their replies.
  db.prepare<[string, number, number]>(
    'UPDATE feedbacks SET reply = ?, replied_at = ? WHERE id = ?',
  ).run(reply, now, latest.id);
  // The row was read before the update, so the new reply is laid over it.
  return { ...latest, reply };
}

export function recentFeedbacks(db: Db, count = 10): FeedbackRow[] {
  return db
    .prepare<[number], FeedbackRow>(
      'SELECT id, device_id, content, contact, reply FROM feedbacks ORDER BY id DESC LIMIT ?',
    )
    .all(count);
}
