import type { ShareOutcome, ShareTarget } from '../ShareTarget';

/** Records what was shared and answers with a set outcome. */
export class FakeShareTarget implements ShareTarget {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'copied';

  share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }
}
