// The computer players' worker thread as the worker bench runs it for its memory figures:
// the real AIWorker over the packaged vocabulary, and one more message, MEMORY_REQUEST,
// answered with what this thread's heap holds after a full garbage collection (as JSON:
// the channel carries texts only).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { installVocabulary } from '../tests/support/node/loadVocabulary';
import { AIWorker } from '../src/computer/worker/AIWorker';
import { nodeWorkerScope } from '../tests/support/node/nodeTransport';
import { MEMORY_REQUEST, type ThreadMemory } from './threadMemory';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function measure(): ThreadMemory {
  gc();
  gc();
  const { heapUsed, external } = process.memoryUsage();
  return { heapUsed, external };
}

installVocabulary();
const scope = nodeWorkerScope();
AIWorker.main({
  postMessage: (data) => scope.postMessage(data),
  onMessage: (listener) =>
    scope.onMessage((data) =>
      data === MEMORY_REQUEST ? scope.postMessage(JSON.stringify(measure())) : listener(data),
    ),
});
