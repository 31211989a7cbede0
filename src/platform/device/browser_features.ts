// What the app cannot run without. The local store needs the Origin Private File System or, where
// that is missing (insecure origins, older TV runtimes), IndexedDB.
const requiredFeatures: [name: string, present: () => boolean][] = [
  ['fetch', () => typeof fetch === 'function'],
  ['web workers', () => typeof Worker === 'function'],
  ['streams', () => typeof ReadableStream === 'function'],
  ['request cancelling', () => typeof AbortController === 'function'],
  ['text decoding', () => typeof TextDecoder === 'function'],
  [
    'site storage',
    () =>
      typeof indexedDB !== 'undefined' ||
      typeof globalThis.navigator?.storage?.getDirectory === 'function',
  ],
];

/** The names of the features this browser lacks; empty when it can run the app. */
export function missingBrowserFeatures(): string[] {
  return requiredFeatures.filter(([, present]) => !present()).map(([name]) => name);
}
