// A channel's logo picture, or its letters when it has none or the picture fails to load.
import { useState } from 'react';
import { logoLetters } from './logo-letters.js';

export interface ChannelLogoProps {
  name: string;
  logo?: string | undefined;
}

export function ChannelLogo({ name, logo }: ChannelLogoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = Boolean(logo) && failed !== logo;
  return (
    <span className="channel-logo" aria-hidden="true">
      {showPicture ? (
        <img
          src={logo}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(logo ?? null)}
        />
      ) : (
        <span className="channel-logo-letters">{logoLetters(name)}</span>
      )}
    </span>
  );
}
