/**
 * The last path segment of a download address, as the saved file's name. It must stay inside the
 * download folder, so dot segments, separators and empty names are refused. The address itself is
 * never put into an error: it carries the account password.
 */
export function downloadFileName(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('The download address is not a valid address.');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('The download address must be an http or https address.');
  }
  const segment = parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    throw new Error('The download address ends in a malformed file name.');
  }
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('The download address does not end in a plain file name.');
  }
  return name;
}
