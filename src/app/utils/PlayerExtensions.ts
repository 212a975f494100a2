import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import type { Player } from '../../engine/Player';

/** The portrait path of a player, or the empty text when it has none. */
export function getAvatarUrl(p: Player | null | undefined): string {
  return p?.user?.avatarUrl ?? '';
}

export function isArtificial(p: Player | null | undefined): p is ArtificialPlayer {
  return p instanceof ArtificialPlayer;
}

/** The player as a computer player, or undefined for a human player or none. */
export function asArtificial(p: Player | null | undefined): ArtificialPlayer | undefined {
  return isArtificial(p) ? p : undefined;
}
