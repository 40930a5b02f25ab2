import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlaybackService } from '../service/playbackService.ts';
import { PlayingAlbum, type PlayingAlbumPorts } from './playingAlbum.ts';

/** The one album the app follows in its playback service, or none. */
export class PlayingAlbumSlot {
  private readonly albums = new BehaviorSubject<PlayingAlbum | undefined>(undefined);
  /** The album followed now, then every one followed after it. */
  readonly album$: Observable<PlayingAlbum | undefined> = this.albums.asObservable();

  constructor(private readonly ports: PlayingAlbumPorts) {}

  get album(): PlayingAlbum | undefined {
    const album = this.albums.getValue();
    return album && !album.isEnded ? album : undefined;
  }

  /** Follows `service`, which now plays `albumId`; the album followed before ends. */
  follow(albumId: string, service: PlaybackService): PlayingAlbum {
    const current = this.album;
    if (current && current.service === service && current.albumId === albumId) return current;
    current?.end();
    const album = new PlayingAlbum(albumId, service, this.ports);
    this.albums.next(album);
    return album;
  }

  /** The followed album of `service` playing `albumId`, if that is the one followed now. */
  of(albumId: string, service: PlaybackService | undefined): PlayingAlbum | undefined {
    const album = this.album;
    return album && album.albumId === albumId && album.service === service ? album : undefined;
  }
}
