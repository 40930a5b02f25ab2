export { AlbumScreen } from './player/AlbumScreen.tsx';
