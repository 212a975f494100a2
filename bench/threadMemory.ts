// The extra message of the bench's worker thread (memoryWorkerThread.ts) and its answer.

export const MEMORY_REQUEST = 'memory?';

/** A thread's heap after a full collection, in bytes. */
export interface ThreadMemory {
  /** Objects on the JavaScript heap: words, keys, maps, move records. */
  heapUsed: number;
  /** Memory outside it held by this thread's objects: typed arrays of the index. */
  external: number;
}
