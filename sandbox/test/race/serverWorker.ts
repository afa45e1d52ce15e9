// One sandbox server in a worker thread, with its own connection to the shared
// database file and its writes behind the test's gate.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../../src/db.js';
import { buildServer } from '../../src/server.js';
import { gateWrites } from './gate.js';

const { dbPath, now, shared, worker } = workerData as {
  dbPath: string;
  now: number;
  shared: SharedArrayBuffer;
  worker: number;
};

const db = openDatabase(dbPath);
gateWrites(db, new Int32Array(shared), worker);
const app = await buildServer({ db, now: () => now, webDist: null, rateLimitPerMinute: 100_000 });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
parentPort!.postMessage({ port: typeof address === 'object' && address ? address.port : 0 });

parentPort!.once('message', async () => {
  await app.close();
  db.close();
  parentPort!.postMessage('closed');
});
