/**
 * The screen-address events and the current address, given by the app's router. The
 * storage saves the address after each change and sends the first navigation to the
 * screen the app showed last.
 */
export interface RouteSource {
  /** A route change is starting; returns a function that stops listening. */
  onRouteChangeStart(listener: () => void): () => void;
  /** A route change has completed; returns a function that stops listening. */
  onRouteChangeSuccess(listener: () => void): () => void;
  /** The current route text, such as "/game/single". */
  getLocation(): string;
  setLocation(path: string): void;
}
