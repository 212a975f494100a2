import type { TutorialService } from '../../../app/services/tutorial/TutorialService';
import { TUTORIAL_STEPS } from '../../../app/services/tutorial/tutorialScript';
import type { TutorialPrompt } from '../../../app/services/tutorial/tutorialSteps';

/** Where the opponent list is, for "Start a real game". */
export const REAL_GAME_ADDRESS = '/welcome/newSingleGame';
/** Where a skipped lesson leads. */
export const SKIPPED_ADDRESS = '/welcome';

/** What the bubble shows. */
export interface BubbleView {
  visible: boolean;
  /** "Step 3 of 7". */
  stepLabel: string;
  title: string;
  text: string;
  correction: boolean;
  finished: boolean;
  /** What the live region says of it. */
  spoken: string;
  prompt: TutorialPrompt | undefined;
}

const HIDDEN: BubbleView = {
  visible: false,
  stepLabel: '',
  title: '',
  text: '',
  correction: false,
  finished: false,
  spoken: '',
  prompt: undefined,
};

/** The lesson's bubble over the game screen: what it says, skipping, and what comes next. */
export class TutorialCtrl {
  constructor(
    private readonly tutorial: TutorialService,
    private readonly go: (path: string) => void,
  ) {}

  readonly view = (): BubbleView => {
    const prompt = this.tutorial.prompt;
    if (!prompt) return HIDDEN;
    const stepLabel = `Step ${prompt.step} of ${TUTORIAL_STEPS}`;
    return {
      visible: true,
      stepLabel,
      title: prompt.title,
      text: prompt.text,
      correction: prompt.correction,
      finished: prompt.finished,
      spoken: `Lesson, ${stepLabel}: ${prompt.title}. ${prompt.text}`,
      prompt,
    };
  };

  /** "Skip": the lesson is dropped, and the welcome screen shows. */
  readonly skip = (): void => {
    this.tutorial.skip();
    this.go(SKIPPED_ADDRESS);
  };

  /** "Start a real game": the opponent list. */
  readonly realGame = (): void => {
    this.tutorial.finish();
    this.go(REAL_GAME_ADDRESS);
  };
}
