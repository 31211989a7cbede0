/** "application/json", "text/json" and any "+json" subtype, parameters ignored. */
export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const [type, subtype] = mediaType.split('/');
  if (!type || !subtype) return false;
  return mediaType === 'application/json' || mediaType === 'text/json' || subtype.endsWith('+json');
}

/** Whether a body goes to the decode worker: by its declared length, else its actual length. */
export function isBigBody(
  declaredLength: string | null,
  actualLength: number,
  minBytes: number,
): boolean {
  const declared = declaredLength === null ? NaN : Number(declaredLength);
  return (Number.isFinite(declared) && declared >= 0 ? declared : actualLength) >= minBytes;
}
