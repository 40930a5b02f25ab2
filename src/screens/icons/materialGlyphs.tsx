import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { MATERIAL_GLYPH_CODES, type MaterialGlyphName } from './materialGlyphCodes.ts';
import Alarm from '@mui/icons-material/Alarm';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BarChart from '@mui/icons-material/BarChart';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import Download from '@mui/icons-material/Download';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Explore from '@mui/icons-material/Explore';
import FolderOpen from '@mui/icons-material/FolderOpen';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Link from '@mui/icons-material/Link';
import List from '@mui/icons-material/List';
import LiveTv from '@mui/icons-material/LiveTv';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import MusicNote from '@mui/icons-material/MusicNote';
import Notifications from '@mui/icons-material/Notifications';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Pause from '@mui/icons-material/Pause';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Settings from '@mui/icons-material/Settings';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Stop from '@mui/icons-material/Stop';
import Tv from '@mui/icons-material/Tv';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Warning from '@mui/icons-material/Warning';
import WarningAmber from '@mui/icons-material/WarningAmber';

const ICONS: Record<MaterialGlyphName, ComponentType<SvgIconProps>> = {
  Alarm,
  ArrowBack,
  BarChart,
  Check,
  Close,
  CloudOff,
  CloudOutlined,
  Download,
  ErrorOutline,
  Explore,
  FolderOpen,
  HelpOutline,
  History,
  Home,
  HomeOutlined,
  Info,
  InfoOutlined,
  Link,
  List,
  LiveTv,
  Menu,
  MoreVert,
  MusicNote,
  Notifications,
  OpenInNew,
  Pause,
  PersonOutline,
  PlayArrow,
  Refresh,
  Search,
  Settings,
  SkipNext,
  SkipPrevious,
  Star,
  StarBorder,
  Stop,
  Tv,
  VolumeUp,
  Warning,
  WarningAmber,
};

/** Each code point of the material icon font the app draws, and the icon of the same meaning. */
export const MATERIAL_GLYPHS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map(
  (Object.entries(MATERIAL_GLYPH_CODES) as [MaterialGlyphName, number][]).map(([name, code]) => [
    code,
    ICONS[name],
  ]),
);

/** One material glyph in the colour around it; nothing when the code point has no counterpart. */
export default function MaterialGlyph(props: { codePoint: number; size: number }) {
  const Icon = MATERIAL_GLYPHS.get(props.codePoint);
  return Icon ? <Icon sx={{ fontSize: props.size, color: 'inherit', display: 'block' }} /> : null;
}
