import type { TempFile, TempFiles } from '../tempFiles.ts';

/**
 * The temporary directory as named blobs. Each written file gets a blob URL, which the media
 * session can show; writing a name again replaces the file and gives up its old URL.
 */
export function createBlobTempFiles(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): TempFiles {
  const files = new Map<string, string>();
  return {
    async write(name, bytes): Promise<TempFile> {
      const uri = urls.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(bytes) }),
      );
      const previous = files.get(name);
      files.set(name, uri);
      if (previous) urls.revokeObjectURL(previous);
      return { name, uri };
    },
  };
}

/** Pictures are written as extracted, whatever their name says; their type comes from their bytes. */
function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return 'application/octet-stream';
}
