/** What a back-end request receives when its address would leave the back end's hosts; it is not sent. */
export class UntrustedBackEndAddressError extends Error {
  override readonly name = 'UntrustedBackEndAddressError';

  constructor() {
    super("The request was not sent: its address is not one of the back end's hosts");
  }
}
