import { Id3ReadError } from './id3ReadError.ts';
import { trimImage } from './imageTrimming.ts';
import { PICTURE_TYPE_NAMES } from './pictureTypeNames.ts';
import { decodeLatin1, findTerminator, type TextCodec } from './textEncodings.ts';
import {
  attachedPicture,
  commentValue,
  lyricsValue,
  userLinkValue,
  type AttachedPicture,
  type CommentValue,
  type LyricsValue,
  type UserLinkValue,
} from './values.ts';

// Each parser gets the frame body without its leading encoding byte, and that byte's codec.

/** Any recognised frame without a parser of its own: the whole body, terminating zeros included. */
export function parsePlainText(body: Uint8Array, codec: TextCodec): string {
  return codec.decode(body);
}

/** "TXXX": the description becomes the entry key, the rest is the value. */
export function parseUserText(body: Uint8Array, codec: TextCodec): { description: string; value: string } {
  const end = findTerminator(body, 0, codec.terminatorWidth);
  if (end < 0) throw new Id3ReadError('TXXX frame: the description has no terminator');
  return {
    description: codec.decode(body.subarray(0, end)),
    value: codec.decode(body.subarray(end + codec.terminatorWidth)),
  };
}

/** "WXXX": the URL is always ISO-8859-1. Without a terminator the whole body is the URL. */
export function parseUserLink(body: Uint8Array, codec: TextCodec): UserLinkValue {
  const end = findTerminator(body, 0, codec.terminatorWidth);
  if (end < 0) return userLinkValue('', decodeLatin1(body));
  return userLinkValue(
    codec.decode(body.subarray(0, end)),
    decodeLatin1(body.subarray(end + codec.terminatorWidth)),
  );
}

const LANGUAGE_LENGTH = 3;

/** "COMM". Without a terminator the description is empty and everything after the language is the text. */
export function parseComment(body: Uint8Array, codec: TextCodec): CommentValue {
  const language = decodeLatin1(body.subarray(0, LANGUAGE_LENGTH));
  const end = findTerminator(body, LANGUAGE_LENGTH, codec.terminatorWidth);
  if (end < 0) return commentValue(language, '', codec.decode(body.subarray(LANGUAGE_LENGTH)));
  return commentValue(
    language,
    codec.decode(body.subarray(LANGUAGE_LENGTH, end)),
    codec.decode(body.subarray(end + codec.terminatorWidth)),
  );
}

/** "USLT": like a comment, but a missing terminator is a read error. */
export function parseLyrics(body: Uint8Array, codec: TextCodec): LyricsValue {
  const end = findTerminator(body, LANGUAGE_LENGTH, codec.terminatorWidth);
  if (end < 0) throw new Id3ReadError('USLT frame: the description has no terminator');
  return lyricsValue(
    decodeLatin1(body.subarray(0, LANGUAGE_LENGTH)),
    codec.decode(body.subarray(LANGUAGE_LENGTH, end)),
    codec.decode(body.subarray(end + codec.terminatorWidth)),
  );
}

/**
 * "APIC": MIME type, picture type, description, then the image, trimmed for JPEG and PNG unless
 * `trim` is false (for a caller that trims as it copies).
 */
export function parseAttachedPicture(body: Uint8Array, codec: TextCodec, trim = true): AttachedPicture {
  const mimeEnd = body.indexOf(0);
  if (mimeEnd < 0) throw new Id3ReadError('APIC frame: the MIME type has no terminator');
  const typeAt = mimeEnd + 1;
  if (typeAt >= body.length) throw new Id3ReadError('APIC frame: the picture type is missing');
  const pictureType = body[typeAt];
  if (pictureType >= PICTURE_TYPE_NAMES.length) {
    throw new Id3ReadError(
      `APIC frame: picture type ${pictureType} is outside 0 to ${PICTURE_TYPE_NAMES.length - 1}`,
    );
  }
  const descriptionAt = typeAt + 1;
  const descriptionEnd = findTerminator(body, descriptionAt, codec.terminatorWidth);
  if (descriptionEnd < 0) throw new Id3ReadError('APIC frame: the description has no terminator');
  const mimeType = decodeLatin1(body.subarray(0, mimeEnd));
  const image = body.subarray(descriptionEnd + codec.terminatorWidth);
  return attachedPicture(
    mimeType,
    pictureType,
    codec.decode(body.subarray(descriptionAt, descriptionEnd)),
    trim ? trimImage(mimeType, image) : image,
  );
}
