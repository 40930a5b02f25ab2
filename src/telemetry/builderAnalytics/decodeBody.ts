/** Names under which a content type may ask for ISO-8859-1, lower case. */
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/**
 * The body as text, in the charset its content type names, ISO-8859-1 when it names none.
 * Fails on an unknown charset and on bytes that are not valid in the charset named.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  // TextDecoder reads "iso-8859-1" as windows-1252, which differs in 0x80-0x9F: decode it ourselves.
  if (charset === undefined || LATIN1_NAMES.has(charset)) return decodeLatin1(body);
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

/** The charset parameter of a media type, lower case and unquoted. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  for (const byte of body) text += String.fromCharCode(byte);
  return text;
}
