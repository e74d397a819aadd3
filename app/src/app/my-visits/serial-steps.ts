/** Store steps run one after the other in the order asked for; a failed one does not hold up the next. */
export class SerialSteps {
  private last: Promise<unknown> = Promise.resolve();

  run<R>(action: () => Promise<R>): Promise<R> {
    const result = this.last.then(action);
    this.last = result.catch(() => undefined);
    return result;
  }
}
