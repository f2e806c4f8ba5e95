// Draws the in-app chooser while a screen waits for a file or folder choice.
import { useSyncExternalStore } from 'react';
import type { FolderListing, FolderListingRequest } from '../../common/bridge-contract.js';
import { chooserRequests, type ChooserRequests } from './chooser-request.js';
import { FileChooser } from './FileChooser.js';

export interface ChooserLayerProps {
  requests?: ChooserRequests;
  /** The host's listing; the bridge's by default. */
  listFolder?: (request: FolderListingRequest) => Promise<FolderListing>;
}

export function ChooserLayer({ requests = chooserRequests, listFolder }: ChooserLayerProps) {
  const pending = useSyncExternalStore(requests.subscribe, requests.getSnapshot);
  if (!pending) return null;
  return (
    <FileChooser
      key={pending.id}
      title={pending.title}
      mode={pending.mode}
      {...(pending.extensions ? { extensions: pending.extensions } : {})}
      {...(pending.start !== undefined ? { start: pending.start } : {})}
      {...(listFolder ? { listFolder } : {})}
      onChoose={(path) => requests.answer(pending.id, path)}
    />
  );
}
