import type { ComputerSpeed, Options, OptionsService } from '../../app/services/OptionsService';

/** The options the slide's switches set. */
export type OptionSwitch = 'enableMusic' | 'enableSoundEffects' | 'enableCoach';

/** The options slide: a copy of the options, merged back on every change of a switch. */
export class OptionsCtrl {
  /** Taken once, when the welcome screen is built; the stored options are restored by then. */
  readonly options: Options;

  constructor(readonly optionsService: OptionsService) {
    this.options = optionsService.getOptions();
  }

  readonly changeOption = (): void => {
    this.optionsService.mergeOptions(this.options);
  };

  /** A switch was flipped: the copy changes and the change is announced at once. */
  readonly setOption = (key: OptionSwitch, on: boolean): void => {
    this.options[key] = on;
    this.changeOption();
  };

  /** The computer players' pace as the slide shows it: anything but "quick" is relaxed. */
  get computerSpeed(): ComputerSpeed {
    return this.options.computerSpeed === 'quick' ? 'quick' : 'relaxed';
  }

  readonly setComputerSpeed = (speed: ComputerSpeed): void => {
    this.options.computerSpeed = speed;
    this.changeOption();
  };
}
