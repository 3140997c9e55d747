// Answers the latest feedback of a device: `npm run service:reply -- DEVICE_ID "reply text"`.
// Without arguments it lists the latest feedback, with the address and time of each message.
import { openDb } from './db';
import { feedbackLine, printable, recentFeedbacks, replyToLatest } from './feedback';
import { dataDirFromEnv } from './settings';

const [deviceId, ...words] = process.argv.slice(2);
const db = openDb(dataDirFromEnv());
try {
  if (!deviceId) {
    const rows = recentFeedbacks(db);
    if (rows.length === 0) console.log('No feedback yet.');
    for (const row of rows) console.log(feedbackLine(row));
  } else if (words.length === 0) {
    console.error('Usage: npm run service:reply -- DEVICE_ID "reply text"');
    process.exitCode = 2;
  } else {
    const answered = replyToLatest(db, deviceId, words.join(' '));
    if (answered) console.log(`Replied to ${feedbackLine(answered)}`);
    else {
      console.error(`No feedback from device ${printable(deviceId)}.`);
      process.exitCode = 1;
    }
  }
} finally {
  db.close();
}
