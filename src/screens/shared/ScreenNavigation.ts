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
}
