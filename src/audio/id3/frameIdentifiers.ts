/**
 * Frame identifiers the reader walks over: the ID3v2.3 list followed by the frames ID3v2.4 added.
 * Anything else (padding, an extended header, a v2.2 three-letter frame) ends the frame walk.
 */
export const RECOGNISED_FRAME_IDENTIFIERS: ReadonlySet<string> = new Set(
  (
    'AENC APIC COMM COMR ENCR EQUA ETCO GEOB GRID IPLS LINK MCDI MLLT OWNE PRIV PCNT POPM POSS RBUF ' +
    'RVAD RVRB SYLT SYTC TALB TBPM TCOM TCON TCOP TDAT TDLY TENC TEXT TFLT TIME TIT1 TIT2 TIT3 TKEY ' +
    'TLAN TLEN TMED TOAL TOFN TOLY TOPE TORY TOWN TPE1 TPE2 TPE3 TPE4 TPOS TPUB TRCK TRDA TRSN TRSO ' +
    'TSIZ TSRC TSSE TYER TXXX UFID USER USLT WCOM WCOP WOAF WOAR WOAS WORS WPAY WPUB WXXX ' +
    'ASPI EQU2 TIPL RVA2 SEEK SIGN TDRC TDEN TDRL TDTG TMCL TMOO TDOR TPRO TSOA TSOP TSOT TSST'
  ).split(' '),
);

const FRIENDLY_KEYS: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['COMM', 'comment'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
  ['APIC', 'picture'],
  ['USLT', 'lyrics'],
]);

/** The entry key of a frame: its friendly name where it has one, else the identifier itself. */
export function entryKeyOf(identifier: string): string {
  return FRIENDLY_KEYS.get(identifier) ?? identifier;
}
