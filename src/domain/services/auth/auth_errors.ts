/** No account is stored: nobody has signed in, or the account was signed out. */
export class NoStoredAccountError extends Error {
  constructor() {
    super('No account is stored.');
    this.name = 'NoStoredAccountError';
  }
}

/** The panel answered the account check but refused the user name or password. */
export class LoginRejectedError extends Error {
  constructor() {
    super('The panel rejected the user name or password.');
    this.name = 'LoginRejectedError';
  }
}

/** The typed panel address cannot be sent to: it lacks "http://" or "https://", or a host. */
export class InvalidPanelAddressError extends Error {
  constructor(readonly address: string) {
    super(`Not a panel address (it needs "http://" or "https://" and a host): "${address}"`);
    this.name = 'InvalidPanelAddressError';
  }
}

/**
 * The panel's account answer fails the strict reading, but the lenient reading reads it: the
 * viewer can choose to read this panel leniently. The message is the strict reading's failure.
 */
export class StrictReadingFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StrictReadingFailedError';
  }
}
