/** There was no connection when an upload was about to start; nothing was sent. */
export class OfflineException extends Error {
  constructor() {
    super('The device is offline');
    this.name = 'OfflineException';
  }
}
