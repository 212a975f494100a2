// First module of every Node worker thread of the channel: lets the thread load the
// TypeScript sources directly (as tests, benchmarks and the self-play tool run them),
// then loads the entry module named by the starter.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
