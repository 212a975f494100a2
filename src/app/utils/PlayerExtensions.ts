import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import type { Player } from '../../engine/Player';

/**
 * A picture of the app's own: a path relative to the app, under img/, of plain file name
 * parts, ending in .png or .svg ("img/characters/bandit-2@2x.png"). Nothing that could
 * leave the app: no scheme ("https:", "data:", "javascript:"), no host ("//host/x"), no
 * root-relative or ".." path, no escapes, query or fragment.
 */
const APP_PICTURE = /^img\/(?:[a-z0-9_-]+\/)*[a-z0-9_-]+(?:@2x)?\.(?:png|svg)$/;

/** Whether `url` names one of the app's own pictures. */
export function isAppPicture(url: string): boolean {
  return APP_PICTURE.test(url);
}

/**
 * The portrait path of a player, or the empty text when it has none. A user record comes
 * from a stored game, which is outside input: a portrait that is not one of the app's own
 * pictures counts as none, so the screens draw the seat without it and nothing is fetched
 * from elsewhere. The record itself keeps the text as stored.
 */
export function getAvatarUrl(p: Player | null | undefined): string {
  const url = p?.user?.avatarUrl;
  return typeof url === 'string' && isAppPicture(url) ? url : '';
}

export function isArtificial(p: Player | null | undefined): p is ArtificialPlayer {
  return p instanceof ArtificialPlayer;
}

/** The player as a computer player, or undefined for a human player or none. */
export function asArtificial(p: Player | null | undefined): ArtificialPlayer | undefined {
  return isArtificial(p) ? p : undefined;
}
