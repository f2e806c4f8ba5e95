// The host's known players, asked each time a panel that shows them opens.
import { useEffect, useState } from 'react';
import type { PlayerEntry } from '../../common/players.js';
import { hostBridge } from '../core/host-bridge.js';

export function usePlayerList(): readonly PlayerEntry[] {
  const [players, setPlayers] = useState<readonly PlayerEntry[]>([]);
  useEffect(() => {
    let current = true;
    const list = hostBridge()?.listPlayers;
    if (!list) return;
    void list()
      .then((answer) => {
        if (current && Array.isArray(answer)) setPlayers(answer);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return players;
}
