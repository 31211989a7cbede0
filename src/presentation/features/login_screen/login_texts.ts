/*
 * Holds the wording of the sign-in page, its warnings and its failure dialog in one object. Fixed
 * texts are plain strings, and those that depend on the failure are functions that place a detail
 * into a sentence. The functions differ in who supplies the final full stop, so a caller has to
 * pass its detail in the matching form.
 */
import { readLenientlyLabel } from '../../common/load_failure_text.ts';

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
  readLenientlyButton: readLenientlyLabel,
  // The failure dialog's message for causes other than a refused account.
  unreachable:
    'The panel could not be reached. Check the address, and that the panel is online and your network is connected.',
  timedOut: 'The panel did not answer in time. Try again in a moment.',
  // The example is followed directly by a full stop, so it should be a bare address without
  // punctuation of its own.
  invalidAddress: (example: string) =>
    `This is not a valid panel address. Enter it in full, starting with "http://" or "https://", for example ${example}.`,
  // Adds the closing full stop itself, so the reason comes without one. For a status of 500 the
  // reason "the panel answered with status 500" gives "The panel's answer could not be read: the
  // panel answered with status 500."
  unreadable: (reason: string) => `The panel's answer could not be read: ${reason}.`,
  failed: (reason: string) => `The sign-in could not be completed: ${reason}.`,
  // The two sign-in forms and the playlist form.
  panelTab: 'Panel account',
  playlistTab: 'Playlist',
  playlistSubheading: 'Enter the address of your M3U playlist, or pick a playlist file.',
  playlistAddressHint: 'http://example.com/playlist.m3u',
  playlistAddressLabel: 'Playlist address',
  or: 'or',
  pickFile: 'Pick a playlist file',
  removeFile: 'Remove the file',
  pickedFile: (name: string) => `Playlist file: ${name}`,
  guideAddressHint: 'Guide (XMLTV) address, optional',
  playlistSourceWarning:
    'Please enter a playlist address starting with "http://" or "https://", or pick a playlist file',
  guideAddressWarning: 'Please enter a guide address starting with "http://" or "https://"',
  playlistUnreachable:
    'The playlist could not be downloaded. Check the address, and that its server is online and your network is connected.',
  playlistTimedOut: "The playlist's server did not answer in time. Try again in a moment.",
  // Takes text rather than a number, because the caller passes "?" when the failure carries no
  // status.
  playlistRefused: (status: string) =>
    `The playlist could not be downloaded: its server answered with status ${status}.`,
  playlistUnreadable: (reason: string) => `The playlist could not be read: ${reason}.`,
  // "Update Data" of a playlist account.
  fileNotUpdatable:
    'A playlist file cannot be updated from here. Sign out and pick the file again to read a newer copy.',
  // Here the reason follows a finished sentence and no full stop is added, so it must be a
  // complete sentence itself, such as `playlistTimedOut`.
  playlistUpdateFailed: (reason: string) => `The playlist could not be updated. ${reason}`,
} as const;
