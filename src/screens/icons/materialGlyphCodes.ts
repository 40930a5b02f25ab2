/**
 * Code points of the standard material icon font, as configured glyphs carry them, by the
 * name of the icon drawn in their place. Plain data, so the build's checks read it too.
 */
export const MATERIAL_GLYPH_CODES = {
  Alarm: 0xe072,
  ArrowBack: 0xe092,
  BarChart: 0xe0cc,
  Check: 0xe156,
  Close: 0xe16a,
  CloudOff: 0xe173,
  CloudOutlined: 0xef62,
  Download: 0xe201,
  ErrorOutline: 0xe238,
  Explore: 0xe248,
  FolderOpen: 0xe2a4,
  HelpOutline: 0xe30b,
  History: 0xe314,
  Home: 0xe318,
  HomeOutlined: 0xf107,
  Info: 0xe33c,
  InfoOutlined: 0xe33d,
  Link: 0xe380,
  List: 0xe384,
  LiveTv: 0xe387,
  Menu: 0xe3dc,
  MoreVert: 0xe404,
  MusicNote: 0xe415,
  Notifications: 0xe44f,
  OpenInNew: 0xe45c,
  Pause: 0xe47c,
  PersonOutline: 0xe497,
  PlayArrow: 0xe4cb,
  Refresh: 0xe514,
  Search: 0xe567,
  Settings: 0xe57f,
  SkipNext: 0xe5bd,
  SkipPrevious: 0xe5be,
  Star: 0xe5f9,
  StarBorder: 0xe5fa,
  Stop: 0xe606,
  Tv: 0xe687,
  VolumeUp: 0xe6c5,
  Warning: 0xe6cb,
  WarningAmber: 0xe6cc,
} as const;

export type MaterialGlyphName = keyof typeof MATERIAL_GLYPH_CODES;

/** The code points the app has a drawing for. */
export const MATERIAL_GLYPH_CODE_POINTS: ReadonlySet<number> = new Set(Object.values(MATERIAL_GLYPH_CODES));
