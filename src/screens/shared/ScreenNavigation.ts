/** The navigation a screen controller uses (the app's router behind it). */
export interface ScreenNavigation {
  /** To a state by name, such as "game-single". */
  go(name: string): Promise<unknown>;
  /** To an address, such as "/welcome/help". */
  follow(path: string): Promise<unknown>;
  /** To the parent of the current state ("^"). */
  goToParent(): void;
  /** Out of the current modal to another screen, in one navigation. */
  leaveModalFor(name: string): Promise<unknown>;
  /**
   * A navigation or an action waiting for the services is pending: a second tap on a way
   * into a game is ignored, so that it does not start a second game. Absent, never busy.
   */
  readonly busy?: boolean;
  /** Counts `work` as pending (the loading sign shows) until it settles. */
  whileLoading?<T>(work: Promise<T>): Promise<T>;
}
