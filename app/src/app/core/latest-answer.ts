/**
 * "The latest answer wins" for requests that may overlap: each request takes a turn, and its
 * answer counts only while no later request (and no `forget`) has begun. Replies still on their
 * way after a sign-out or a closed screen are thereby dropped.
 */
export class LatestAnswer {
  private turn = 0;

  /** Starts a request; the check stays true until another request begins or `forget` is called. */
  begin(): () => boolean {
    const turn = ++this.turn;
    return () => turn === this.turn;
  }

  /** Every request in flight is stale from now on. */
  forget(): void {
    this.turn++;
  }
}
