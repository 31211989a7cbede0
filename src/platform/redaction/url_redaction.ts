// Player API and stream addresses carry the account's user name and password: in the query, in
// stream paths, now and then as user info. Every text that may hold such an address goes through
// here before it reaches a log line or an error text; the app, the host and the demo panel share
// this one list of shapes.

/** "http://user:pass@host" and the relay's "/relay/http/user:pass@host". */
const userInfo = /(:\/\/|\/relay\/[a-z]+\/)[^/?#\s@]*@/gi;
/** "/live/user/pass/1.m3u8", also with doubled slashes, and the timeshift archive's paths. */
const streamPath = /\/(live|movie|series|timeshift)\/+[^/?#\s]+\/+[^/?#\s]+(?=[/?#\s]|$)/gi;
/** The panels' short live address "/user/pass/1", at the start of a path. */
const shortStreamPath =
  /(^|[\s"'(]|:\/\/[^/?#\s]+|\/relay\/[a-z]+\/[^/?#\s]+)\/[^/?#\s]+\/[^/?#\s]+\/(\d+)(?=[?#\s"')]|$)/gi;
const queryField = /([?&])([^=&#\s]*)=[^&#\s]*/g;
const secretFields = new Set(['username', 'password']);

/** The field name as the panel reads it: "%70assword" is "password". */
function fieldName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

export function redactUrl(text: string): string {
  return text
    .replace(userInfo, '$1***@')
    .replace(streamPath, '/$1/***/***')
    .replace(shortStreamPath, '$1/***/***/$2')
    .replace(queryField, (field, separator: string, name: string) =>
      secretFields.has(fieldName(name)) ? `${separator}${name}=***` : field,
    );
}
