/** The process-wide table of players by id; players outlive the screens that use them. */
import { platform } from '.';
import type { PlayerBinding, PlayerController, PlayerFactory } from './audioTypes';
import { HtmlAudioPlayer } from './dom/htmlAudioPlayer';

export type { PlayerFactory } from './audioTypes';

export class PlayerRegistry {
  private readonly players = new Map<string, PlayerController>();

  constructor(private readonly create: PlayerFactory) {}

  getOrCreate(id: string): PlayerController {
    let player = this.players.get(id);
    if (!player) {
      player = this.create(id);
      this.players.set(id, player);
    }
    return player;
  }

  /** A copy of the table, safe to iterate while players are released. */
  all(): Map<string, PlayerController> {
    return new Map(this.players);
  }

  /** Releases a player and forgets it, so its id gets a fresh player next time. */
  release(id: string): Promise<void> {
    const player = this.players.get(id);
    this.players.delete(id);
    return player ? player.release() : Promise.resolve();
  }
}

/**
 * The code of each player binding, kept here rather than in the edition's record so that it
 * loads with the player screen, not with the first screen; the record names which one plays.
 */
const BINDINGS: Readonly<Record<PlayerBinding, PlayerFactory>> = {
  audioElement: (id) => new HtmlAudioPlayer(id),
};

export const playerRegistry = new PlayerRegistry(BINDINGS[platform.playerBinding]);
