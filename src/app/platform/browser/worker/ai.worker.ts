// Entry of the computer players' browser worker. The vocabulary is bundled here and only
// here: the page never needs it, and it is most of the worker's size.
import vocabulary from '../../../../../data/vocab.list?raw';
import { VocabList } from '../../../../computer/VocabList';
import { AIWorker } from '../../../../computer/worker/AIWorker';
import { browserWorkerScope, type DedicatedScopeLike } from './browserTransport';

VocabList.wordString = vocabulary;
AIWorker.main(browserWorkerScope(self as unknown as DedicatedScopeLike));
