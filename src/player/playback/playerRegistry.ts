/** The app's table of players by id; players outlive the screens that use them. */
import type { PlayerController, PlayerFactory } from '../../platform/audioTypes';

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
