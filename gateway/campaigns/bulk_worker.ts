import { workerData } from 'node:worker_threads';

import { campaignPlanner, runWriteStep } from './bulk_job';
import { connectDatabase } from '../storage/db';
import { answerTasks } from './thread_port';

// Two threads run this script: one plans campaigns, the other writes on its own
// connection, so that a write step never waits behind a plan. The planning thread also
// copies the write-ahead log back into the database file from time to time, off the
// main thread and outside every write step (see connectDatabase).
const { role, dbFile } = workerData as { role: 'plan' | 'write'; dbFile: string };
const checkpointEveryMs = 1000;

if (role === 'plan') {
  const db = connectDatabase(dbFile);
  setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), checkpointEveryMs);
  answerTasks(campaignPlanner());
} else {
  const db = connectDatabase(dbFile);
  answerTasks((step: Parameters<typeof runWriteStep>[1]) => runWriteStep(db, step));
}
