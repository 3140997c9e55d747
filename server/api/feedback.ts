import type { FastifyInstance } from 'fastify';

import { clientOf } from '../limits/address';
import type { Limit } from '../limits/counter';
import { Refusal, type Fields } from '../protocol';
import type { ApiContext } from './context';
import { asSent, bad, field, fieldsOf, idOf, notFound, text } from './fields';

// Feedback messages of a device with the service's reply, and fault reports of sentences.

/** The ids the app sends: Android's (16 hex digits) or a UUID (iOS, and the web build's own). */
const DEVICE_ID =
  /^(?:[0-9a-f]{16}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

function deviceIdOf(fields: Fields): string {
  const id = text(fields, 'deviceId', 36);
  if (!DEVICE_ID.test(id)) throw bad('"deviceId" is not the id of a device');
  return id;
}

export async function feedbackRoutes(app: FastifyInstance, ctx: ApiContext) {
  const { db, now } = ctx;
  const q = {
    sentenceExists: db.prepare<[number], { id: number }>('SELECT id FROM sentences WHERE id = ?'),
    addFeedback: db.prepare<[string, string, string, string, number]>(
      'INSERT INTO feedbacks (device_id, address, content, contact, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    latestFeedback: db.prepare<[string], { content: string; reply: string; created_at: number }>(
      'SELECT content, reply, created_at FROM feedbacks WHERE device_id = ? ORDER BY id DESC LIMIT 1',
    ),
    storedBytes: db.prepare<[], { bytes: number | null }>(
      'SELECT SUM(length(CAST(content AS BLOB)) + length(CAST(contact AS BLOB))) AS bytes FROM feedbacks',
    ),
    addReport: db.prepare<[number, number | null, string, number]>(
      'INSERT INTO sentence_reports (sentence_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
    ),
  };
  const { limits } = ctx;
  // Stored feedback only grows (the operator clears it), so its size is counted once here.
  let storedBytes = q.storedBytes.get()?.bytes ?? 0;
  // Writes need no sign-in, so each device (or user) and each address gets a share of them.
  const writes = ctx.counter();
  const allowWrite = (keys: [string, number][]) => {
    const wait = writes.take(keys.map(([key, max]): Limit => [key, max, limits.writeWindowMs]));
    if (wait) throw new Refusal(429, 'TOO_MANY_WRITES', `Wait ${wait} s before sending more`, wait);
  };

  app.post(
    '/feedbacks',
    {
      schema: {
        body: fieldsOf({ deviceId: field.text, content: field.text, contact: field.text }, [
          'deviceId',
          'content',
        ]),
      },
    },
    async (request) => {
      const deviceId = deviceIdOf(request.fields);
      const content = asSent(request.fields, 'content', 1000);
      const contact = asSent(request.fields, 'contact', 100, false);
      const address = clientOf(request.ip);
      const bytes = Buffer.byteLength(content) + Buffer.byteLength(contact);
      if (storedBytes + bytes > limits.feedbackMaxBytes) {
        throw new Refusal(507, 'FEEDBACK_FULL', 'No more feedback can be stored for now');
      }
      // A device's share is its own at each address: others cannot spend it.
      allowWrite([
        [`address:${address}`, limits.writesPerAddress],
        [`device:${address}|${deviceId}`, limits.feedbackPerDevice],
        ['feedback', limits.feedbackPerWindow],
      ]);
      const info = q.addFeedback.run(deviceId, address, content, contact, now());
      storedBytes += bytes;
      return { data: { id: Number(info.lastInsertRowid) } };
    },
  );
  app.get(
    '/feedbacks/new',
    { schema: { querystring: fieldsOf({ deviceId: field.text }, ['deviceId']) } },
    async (request) => {
      const row = q.latestFeedback.get(deviceIdOf(request.fields));
      return {
        data: row ? { content: row.content, reply: row.reply, createdAt: row.created_at } : null,
      };
    },
  );
  app.post(
    '/feedbacks/sentence',
    {
      schema: {
        body: fieldsOf({ content: field.text, sentenceId: field.recordId }, ['content']),
      },
    },
    async (request) => {
      // The chosen reasons joined by ";": empty when none was ticked.
      const content = asSent(request.fields, 'content', 200, false);
      // A report without a sentence names no sentence.
      const id = idOf(request.fields.sentenceId ?? '', 'Sentence');
      if (!q.sentenceExists.get(id)) throw notFound('Sentence');
      allowWrite([
        [`address:${clientOf(request.ip)}`, limits.writesPerAddress],
        ...(request.userId === null
          ? []
          : [[`user:${request.userId}`, limits.reportsPerUser] as [string, number]]),
      ]);
      const info = q.addReport.run(id, request.userId, content, now());
      return { data: { id: Number(info.lastInsertRowid) } };
    },
  );
}
