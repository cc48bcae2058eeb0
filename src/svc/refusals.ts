/**
 * Failures whose message is meant for the player: the screens show it as it stands, rather than
 * their own "Error ..." text, and log nothing, since nothing went wrong.
 */
import { RateLimited } from '../../engine/errors';

/** A refusal the game words itself, such as a claim by an account that holds another name. */
export class ShownRefusal extends Error {}

/** Whether the player is to read the failure's own message: a refusal, or a write made too fast. */
export function isShownRefusal(error: unknown): error is Error {
  return error instanceof ShownRefusal || error instanceof RateLimited;
}
