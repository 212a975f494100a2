import {
  OptionsService,
  type ComputerSpeed,
  type Options,
} from '../../app/services/OptionsService';
import type { Arrival } from '../../utils/Arrival';

/** The options slide's service, which may come after the slide is drawn. */
export type ArrivingOptions = Pick<Arrival<OptionsService>, 'current' | 'whenArrived'>;

/** The options the slide's switches set. */
export type OptionSwitch = 'enableMusic' | 'enableSoundEffects' | 'enableCoach';

/**
 * The options slide: a copy of the options, merged back on every change of a switch.
 * Drawn before the services have arrived (a first visit, when no options are stored), it
 * shows the defaults; a switch flipped meanwhile is merged when they come.
 */
export class OptionsCtrl {
  /** Taken when the welcome screen is built, or when the services arrive after it. */
  readonly options: Options;
  private changedEarly = false;

  constructor(private readonly service: ArrivingOptions) {
    const now = service.current;
    this.options = now ? now.getOptions() : new OptionsService().getOptions();
    if (!now) {
      service.whenArrived((s) => {
        if (this.changedEarly) s.mergeOptions(this.options);
        else Object.assign(this.options, s.getOptions());
      });
    }
  }

  readonly changeOption = (): void => {
    const s = this.service.current;
    if (s) s.mergeOptions(this.options);
    else this.changedEarly = true;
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
