import { Fragment, useState } from 'react';
import type { Data } from '../../model/playlist/GetPlayListByDateResponse';
import type { Device } from '../../model/playlist/PlaylistDevice';
import type { Playlist } from '../../model/playlist/Playlist';
import { dayHeading, playlistDays } from '../../page/playlist/schedule/playlistDays';
import { KeyboardArrowDownIcon, KeyboardArrowUpIcon, LocationOnIcon } from '../LazyScreenIcons';
import './ListItemShopPlaylist.css';

interface Props {
  data: Data;
  /** Which shop of the record's "merchantshop" this row stands for. */
  shopIndex: number;
  rangeMode: boolean;
  /** Shown in an opened row with nothing to list, already translated. */
  noPlaylist: string;
  /** The chosen days: in range mode a playlist lists only those of its days. */
  start: Date;
  end: Date;
}

// A playlist without a time of day plays from the start of its first day to the end of its last.
const DAY_START = '00:00:00';
const DAY_END = '23:59:00';

function DeviceLine({ device, playlist }: { device: Device; playlist: Playlist }) {
  return (
    <div className="shop-playlist__device" data-testid="schedule-device">
      <span className="shop-playlist__device-name">{device.deviceName ?? ''}</span>
      <div className="shop-playlist__device-row">
        <span className="shop-playlist__playlist-name">{playlist.name ?? ''}</span>
        <span className="shop-playlist__time">
          {playlist.startTime ?? DAY_START} - {playlist.endTime ?? DAY_END}
        </span>
      </div>
    </div>
  );
}

/** The chosen days on which any of the playlists plays, in order, each once with every playlist of that day. */
function byDay(playlists: Playlist[], start: Date, end: Date): { day: Date; playing: Playlist[] }[] {
  const days = new Map<number, { day: Date; playing: Playlist[] }>();
  for (const playlist of playlists) {
    for (const day of playlistDays(playlist, start, end)) {
      const entry = days.get(day.getTime()) ?? { day, playing: [] };
      entry.playing.push(playlist);
      days.set(day.getTime(), entry);
    }
  }
  return [...days.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** One shop of the schedule: the playlists that play on its devices over the chosen days. */
export function ListItemShopPlaylist({ data, shopIndex, rangeMode, noPlaylist, start, end }: Props) {
  const [expanded, setExpanded] = useState(false);
  const name = data.merchantshop?.[shopIndex]?.merchantshopName ?? '';
  // A playlist without devices has nothing to list under a shop.
  const playlists = (data.playlist ?? []).filter((p) => (p.device?.length ?? 0) > 0);
  return (
    <section
      className={`shop-playlist${expanded ? ' shop-playlist--expanded' : ''}`}
      data-testid="schedule-shop"
      aria-label={name}
    >
      <button
        type="button"
        className="shop-playlist__header"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <LocationOnIcon color="#663399" />
        <span className="shop-playlist__name">{name}</span>
        {expanded ? <KeyboardArrowUpIcon color="#663399" /> : <KeyboardArrowDownIcon color="#663399" />}
      </button>
      {expanded && playlists.length === 0 && <p className="shop-playlist__none">{noPlaylist}</p>}
      {expanded && playlists.length > 0 && !rangeMode && (
        <div className="shop-playlist__content">
          {playlists.map((playlist, p) => (
            <Fragment key={p}>
              {playlist.device!.map((device, d) => (
                <DeviceLine key={d} device={device} playlist={playlist} />
              ))}
            </Fragment>
          ))}
        </div>
      )}
      {expanded && playlists.length > 0 && rangeMode && (
        <div className="shop-playlist__content">
          {byDay(playlists, start, end).map(({ day, playing }) => (
            <div key={day.getTime()} className="shop-playlist__playlist">
              <h3 className="shop-playlist__day">{dayHeading(day)}</h3>
              {playing.map((playlist, p) =>
                playlist.device!.map((device, d) => (
                  <DeviceLine key={`${p}-${d}`} device={device} playlist={playlist} />
                )),
              )}
              <hr className="shop-playlist__divider" />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
