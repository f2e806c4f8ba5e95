// What the page and the host say to each other about external players.

export interface PlayerEntry {
  id: string;
  label: string;
  installed: boolean;
}

export interface LaunchPlayerRequest {
  /** A known player's id, or "custom" with `customPath`. */
  playerId: string;
  customPath?: string;
  url: string;
  title?: string;
}
