export const loginTexts = {
  heading: 'Welcome to Strova IPTV',
  subheading: 'Enter your username and password to access your IPTV!',
  userNameHint: 'username',
  passwordHint: 'password',
  urlWarning: 'Please enter valid url',
  userNameWarning: 'Please enter valid username',
  passwordWarning: 'Please enter valid password',
  submit: 'Submit',
  failureTitle: 'Warning!',
  failureMessage: 'The username or password is incorrect.',
  failureButton: 'OK',
  // Offered beside "OK" when the panel's answer reads leniently but not strictly.
  readLenientlyButton: 'Read this panel leniently',
  // The failure dialog's message for causes other than a refused account.
  unreachable:
    'The panel could not be reached. Check the address, and that the panel is online and your network is connected.',
  timedOut: 'The panel did not answer in time. Try again in a moment.',
  invalidAddress: (example: string) =>
    `This is not a valid panel address. Enter it in full, starting with "http://" or "https://", for example ${example}.`,
  unreadable: (reason: string) => `The panel's answer could not be read: ${reason}.`,
  failed: (reason: string) => `The sign-in could not be completed: ${reason}.`,
} as const;
