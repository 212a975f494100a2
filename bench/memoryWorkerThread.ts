// The computer players' worker thread as the worker bench runs it for its memory figures:
// the real AIWorker over the packaged vocabulary, and one more message, MEMORY_REQUEST,
// answered with what this thread's heap holds after a full garbage collection (as JSON:
// the channel carries texts only).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { installVocabulary } from '../src/ovrik/ai/node/loadVocabulary';
import { AIWorker } from '../src/ovrik/workers/AIWorker';
import { nodeWorkerScope } from '../src/ovrik/workers/node/nodeTransport';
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
