import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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

/**
 * Code points of the standard material icon font, as configured glyphs carry them, and the
 * icon of the same meaning drawn in their place.
 */
export const MATERIAL_GLYPHS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [0xe072, Alarm],
  [0xe092, ArrowBack],
  [0xe0cc, BarChart],
  [0xe156, Check],
  [0xe16a, Close],
  [0xe173, CloudOff],
  [0xef62, CloudOutlined],
  [0xe201, Download],
  [0xe238, ErrorOutline],
  [0xe248, Explore],
  [0xe2a4, FolderOpen],
  [0xe30b, HelpOutline],
  [0xe314, History],
  [0xe318, Home],
  [0xf107, HomeOutlined],
  [0xe33c, Info],
  [0xe33d, InfoOutlined],
  [0xe380, Link],
  [0xe384, List],
  [0xe387, LiveTv],
  [0xe3dc, Menu],
  [0xe404, MoreVert],
  [0xe415, MusicNote],
  [0xe44f, Notifications],
  [0xe45c, OpenInNew],
  [0xe47c, Pause],
  [0xe497, PersonOutline],
  [0xe4cb, PlayArrow],
  [0xe514, Refresh],
  [0xe567, Search],
  [0xe57f, Settings],
  [0xe5bd, SkipNext],
  [0xe5be, SkipPrevious],
  [0xe5f9, Star],
  [0xe5fa, StarBorder],
  [0xe606, Stop],
  [0xe687, Tv],
  [0xe6c5, VolumeUp],
  [0xe6cb, Warning],
  [0xe6cc, WarningAmber],
]);

/** One material glyph in the colour around it; nothing when the code point has no counterpart. */
export default function MaterialGlyph(props: { codePoint: number; size: number }) {
  const Icon = MATERIAL_GLYPHS.get(props.codePoint);
  return Icon ? <Icon sx={{ fontSize: props.size, color: 'inherit', display: 'block' }} /> : null;
}
