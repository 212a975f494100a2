import type { ScreenBridge } from '../../app/bridge/ScreenBridge';
import type { FriendsGameStarter } from '../../app/services/friendsSetup';

/**
 * What starts a friends game from the set-up screen. Until the app provides a friends
 * game service there is none, and the screen says the game cannot start yet.
 */
export function friendsGameStarter(_bridge: ScreenBridge): FriendsGameStarter | undefined {
  return undefined;
}
