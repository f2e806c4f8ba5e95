// The top bar's status chip: what the catalog and guide refreshes are doing, or why they failed.

export type StatusTone = 'busy' | 'bad' | 'ok';

export interface StatusChip {
  text: string;
  tone: StatusTone;
}

export interface StatusSources {
  catalogBusy: boolean;
  epgBusy: boolean;
  catalogError: string | null;
}

export function statusChip({ catalogBusy, epgBusy, catalogError }: StatusSources): StatusChip {
  if (catalogBusy) return { text: 'Updating…', tone: 'busy' };
  if (epgBusy) return { text: 'Updating EPG…', tone: 'busy' };
  if (catalogError !== null) return { text: 'Offline', tone: 'bad' };
  return { text: 'Ready', tone: 'ok' };
}
