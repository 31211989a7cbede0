// Stream paths and player API queries carry the account's user name and password; neither may
// reach the panel's log.

const streamPath = /\/(live|movie|series)\/[^/?#]*\/[^/?#]*(?=\/|$)/g;
const secretQuery = /([?&](?:username|password)=)[^&#]*/gi;

export function redactCredentials(text: string): string {
  return text.replace(streamPath, '/$1/***/***').replace(secretQuery, '$1***');
}
