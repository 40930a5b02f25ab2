// The album page loads on first use, so it stays out of the start-up bundle.
export const loadAlbumScreen = () => import('./player/AlbumScreen.tsx').then((m) => ({ default: m.AlbumScreen }));
