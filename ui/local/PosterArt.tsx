// A poster, or the placeholder gradient with the title in capitals when there is no image or it
// fails to load.
import { createContext, useContext, useEffect, useState } from 'react';
import { noPosterAddresses, type PosterAddresses } from './poster-addresses.js';
import { placeholderGradient } from './poster-placeholder.js';

export const PosterAddressesContext = createContext<PosterAddresses>(noPosterAddresses);

export interface PosterArtProps {
  url?: string | undefined;
  /** Picks the placeholder's colours and, with `titled`, is written on it. */
  title: string;
  titled?: boolean;
  className?: string;
}

export function PosterArt({ url, title, titled = true, className }: PosterArtProps) {
  const addresses = useContext(PosterAddressesContext);
  const [loaded, setLoaded] = useState<{ url: string; address: string | null } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!url) return;
    let current = true;
    void addresses.addressOf(url).then((address) => {
      if (current) setLoaded({ url, address });
    });
    return () => {
      current = false;
    };
  }, [url, addresses]);

  const address = url && loaded?.url === url ? loaded.address : null;
  const classes = className ? `poster ${className}` : 'poster';
  if (address && failed !== address) {
    return (
      <span className={classes}>
        <img src={address} alt="" loading="lazy" draggable={false} onError={() => setFailed(address)} />
      </span>
    );
  }
  return (
    <span className={`${classes} poster-placeholder`} style={{ background: placeholderGradient(title) }}>
      {titled ? <span className="poster-title">{title.toUpperCase()}</span> : null}
    </span>
  );
}
