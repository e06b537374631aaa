/**
 * A request given up by its caller through an AbortSignal (the screen that
 * asked has been left). Nobody is told: the caller no longer waits for it.
 */
export class RequestCancelled extends Error {
  constructor() {
    super('the request was given up');
    Object.setPrototypeOf(this, RequestCancelled.prototype);
    this.name = 'RequestCancelled';
  }
}
