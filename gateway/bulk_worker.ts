import { parentPort, workerData } from 'node:worker_threads';

import { runBulkJob, type BulkJob } from './bulk_job';
import { openDatabase } from './db';

// The bulk worker's own connection: its long write leaves the main thread free to read.
const db = openDatabase((workerData as { dbFile: string }).dbFile);

parentPort?.on('message', (job: BulkJob) => {
  parentPort?.postMessage(runBulkJob(db, job));
});
