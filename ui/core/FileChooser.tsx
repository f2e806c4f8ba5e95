// The in-app chooser of a file or a folder, used wherever a desktop program would open the system's
// dialog: Kestil is driven by a remote as often as by a mouse, and its browser shell cannot return
// a chosen path, so the chooser walks the machine's folders through the host's folder listing.
// It answers a full path, or null when cancelled.
import { useEffect, useRef, useState } from 'react';
import type { FolderEntry, FolderListing, FolderListingRequest } from '../../common/bridge-contract.js';
import { autofocusAttribute, navScrollAttribute } from './focus-navigation.js';
import { hostBridge } from './host-bridge.js';
import { Icon } from './Icon.js';
import { ModalFrame } from './ModalFrame.js';

export interface FileChooserProps {
  title: string;
  mode: 'folder' | 'file';
  extensions?: string[];
  /** The folder to open at; the home folder when none. */
  start?: string;
  onChoose(path: string | null): void;
  /** The host's listing; the bridge's by default. */
  listFolder?: (request: FolderListingRequest) => Promise<FolderListing>;
}

const noHost = 'This needs the desktop app.';

function bridgeListing(request: FolderListingRequest): Promise<FolderListing> {
  const list = hostBridge()?.listFolder;
  if (!list) return Promise.resolve({ ok: false, error: noHost, roots: [] });
  return list(request).catch(() => ({ ok: false as const, error: noHost, roots: [] }));
}

export function FileChooser({
  title,
  mode,
  extensions,
  start,
  onChoose,
  listFolder = bridgeListing,
}: FileChooserProps) {
  const [path, setPath] = useState<string | undefined>(start);
  const [showHidden, setShowHidden] = useState(false);
  const [listing, setListing] = useState<FolderListing | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // A folder's entries arrive after the dialog has placed the focus: each new folder starts on its first.
  const placeFocus = useRef(false);
  useEffect(() => {
    if (!placeFocus.current) return;
    placeFocus.current = false;
    list.current?.querySelector<HTMLElement>('.chooser-entry')?.focus();
  }, [listing]);

  useEffect(() => {
    let current = true;
    void listFolder({
      mode,
      showHidden,
      ...(path !== undefined ? { path } : {}),
      ...(extensions ? { extensions } : {}),
    }).then((answer) => {
      if (!current) return;
      // With no folder asked for, open the first root (the home folder).
      if (answer.ok && answer.path === null && answer.roots[0]) setPath(answer.roots[0].path);
      else {
        setListing(answer);
        placeFocus.current = true;
      }
    });
    return () => {
      current = false;
    };
  }, [path, showHidden, mode, listFolder, extensions]);

  const roots = listing?.roots ?? [];
  const shown = listing?.ok ? listing : null;
  const open = (entry: FolderEntry) => (entry.kind === 'folder' ? setPath(entry.path) : onChoose(entry.path));

  return (
    <ModalFrame title={title} onClose={() => onChoose(null)} wide>
      <div className="chooser">
        <div className="chooser-roots" role="group" aria-label="Places">
          {roots.map((root) => (
            <button key={root.path} type="button" className="pill" onClick={() => setPath(root.path)}>
              {root.name}
            </button>
          ))}
          <button
            type="button"
            role="switch"
            aria-checked={showHidden}
            className={showHidden ? 'pill pill-active' : 'pill'}
            onClick={() => setShowHidden(!showHidden)}
          >
            Hidden items
          </button>
        </div>
        <div className="chooser-path">
          <button
            type="button"
            className="icon-button"
            title="Up"
            aria-label="Up"
            disabled={!shown?.parent}
            onClick={() => shown?.parent && setPath(shown.parent)}
          >
            <Icon name="back" size={20} />
          </button>
          <span className="chooser-where">{shown?.path ?? path ?? ''}</span>
        </div>
        {listing && !listing.ok ? (
          <p className="chooser-error" role="alert">
            {listing.error}
          </p>
        ) : null}
        <div
          ref={list}
          className="chooser-list"
          role="list"
          aria-label="Contents"
          {...{ [navScrollAttribute]: '' }}
        >
          {shown && shown.entries.length === 0 ? (
            <p className="chooser-empty">This folder is empty.</p>
          ) : null}
          {shown?.entries.map((entry, index) => (
            <button
              key={entry.path}
              type="button"
              role="listitem"
              className="chooser-entry"
              data-kind={entry.kind}
              onClick={() => open(entry)}
              {...(index === 0 ? { [autofocusAttribute]: '' } : {})}
            >
              <Icon name={entry.kind === 'folder' ? 'folder' : 'live'} size={22} />
              <span>{entry.name}</span>
            </button>
          ))}
        </div>
        <div className="modal-actions">
          <button type="button" className="button" onClick={() => onChoose(null)}>
            Cancel
          </button>
          {mode === 'folder' ? (
            <button
              type="button"
              className="button button-primary"
              disabled={!shown?.path}
              onClick={() => shown?.path && onChoose(shown.path)}
            >
              Choose this folder
            </button>
          ) : null}
        </div>
      </div>
    </ModalFrame>
  );
}
