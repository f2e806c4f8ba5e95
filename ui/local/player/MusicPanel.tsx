// What stands in for the picture while a music file plays: its poster, or a large music icon, with
// the title and the folder.
import { useEffect, useState } from 'react';
import { IconSvg } from '../../core/Icon.js';
import type { LocalItem } from '../local-item.js';
import { servedAddress } from './served-address.js';

const musicIcon =
  'M9 18.5V6l11-2v12.5M9 18.5a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0ZM20 16.5a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0Z';

export function MusicPanel({ item }: { item: LocalItem }) {
  const [poster, setPoster] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Resolving the poster's address takes time. When the item changes or the panel goes away
    // first, the flag drops the late answer, so an old poster does not replace the new one.
    let alive = true;
    // Back to the icon at once, so the previous file's poster does not stay up during the wait; an
    // earlier image error must not count against the new picture either.
    setPoster(null);
    setBroken(false);
    if (item.posterUrl) void servedAddress(item.posterUrl).then((address) => alive && setPoster(address));
    return () => {
      alive = false;
    };
  }, [item.posterUrl]);
  return (
    <div className="lp-music">
      {poster && !broken ? (
        <img className="lp-music-poster" src={poster} alt="" onError={() => setBroken(true)} />
      ) : (
        <span className="lp-music-icon" aria-hidden="true">
          <IconSvg path={musicIcon} size={120} />
        </span>
      )}
      <strong className="lp-music-title">{item.title}</strong>
      {item.folder ? <span className="lp-music-folder">{item.folder}</span> : null}
    </div>
  );
}
