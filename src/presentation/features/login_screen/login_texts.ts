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
} as const;
