import type { TempFile, TempFiles } from '../tempFiles.ts';

/**
 * The temporary directory as named blobs. Each written file gets a blob URL, which the media
 * session can show; writing a name again with other bytes replaces the file and gives up its
 * old URL.
 */
export function createBlobTempFiles(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): TempFiles {
  const files = new Map<string, { readonly bytes: Uint8Array; readonly uri: string }>();
  return {
    async write(name, bytes): Promise<TempFile> {
      const previous = files.get(name);
      // The same bytes again (the default icon, written for every track): the file stays as it is.
      if (previous && sameBytes(previous.bytes, bytes)) return { name, uri: previous.uri };
      const copy = bytes.slice();
      const uri = urls.createObjectURL(new Blob([copy], { type: imageTypeOf(copy) }));
      files.set(name, { bytes: copy, uri });
      if (previous) urls.revokeObjectURL(previous.uri);
      return { name, uri };
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Pictures are written as extracted, whatever their name says; their type comes from their bytes. */
function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return 'application/octet-stream';
}
