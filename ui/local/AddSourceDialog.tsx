// The dialog that adds a folder, a network share or an HTTP listing to the library.
import { useRef, useState, type ReactNode } from 'react';
import { localPickFolder } from '../core/chooser-request.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { libraryKinds, localSourceTypes, type LocalSourceType } from '../core/local-source.js';
import { ModalFrame } from '../core/ModalFrame.js';
import {
  canAddSource,
  emptyAddSourceForm,
  newSourceOf,
  withBrowsedFolder,
  withLibrary,
  withLocation,
  withName,
  type NewSource,
} from './add-source-form.js';
import { libraryKindLabels } from './library-kind.js';
import { SourceTypeIcon } from './SourceTypeIcon.js';
import './styles/sources.css';

/**
 * `onAdd` is called before `onClose` when a source is added; cancelling calls `onClose` alone. The
 * parent has to stop drawing the dialog, which does not hide itself.
 */
export interface AddSourceDialogProps {
  onAdd(source: NewSource): void;
  onClose(): void;
  /** Picks a folder for "Browse…"; the in-app chooser by default. */
  pickFolder?: () => Promise<string | null>;
}

/**
 * Being a Record over the type union, this table and the next fail to compile when a source type
 * is added without its texts.
 */
const typeLabels: Record<LocalSourceType, string> = {
  folder: 'Folder on this PC',
  share: 'Network share (SMB)',
  http: 'HTTP server',
};

/**
 * Backslashes are doubled for the string literal: the share placeholder reads \\NAS\Media on
 * screen.
 */
const locationFields: Record<LocalSourceType, { label: string; placeholder: string }> = {
  folder: { label: 'Folder', placeholder: 'C:\\Users\\me\\Videos' },
  share: {
    label: 'Share path (\\\\server\\share\\folder, smb://server/share or mapped drive Z:\\)',
    placeholder: '\\\\NAS\\Media',
  },
  http: { label: 'URL (http://192.168.1.20:8080/media/)', placeholder: 'http://' },
};

/**
 * `T` ties the choices, the current one and the callback to one union, so `onChoose` hands back a
 * typed value and not a bare string. Choices also serve as React keys and must be unique within a
 * group.
 */
interface ChoicePillsProps<T extends string> {
  label: string;
  choices: readonly T[];
  current: T;
  onChoose(choice: T): void;
  render(choice: T): ReactNode;
  /** The first pill takes the dialog's first focus. */
  autofocus?: boolean;
}

/**
 * Holds no state of its own: the pressed pill follows `current`, so a click shows only once the
 * parent has passed the new choice back in.
 */
function ChoicePills<T extends string>({
  label,
  choices,
  current,
  onChoose,
  render,
  autofocus,
}: ChoicePillsProps<T>) {
  // The focus attribute has a computed name, so it is spread in as an object, and left off
  // entirely for the other pills. It goes to the first pill even when a later one is the current
  // choice.
  return (
    <div className="source-pills" role="group" aria-label={label}>
      {choices.map((choice, index) => (
        <button
          key={choice}
          type="button"
          className={choice === current ? 'pill pill-active' : 'pill'}
          aria-pressed={choice === current}
          onClick={() => onChoose(choice)}
          {...(autofocus && index === 0 ? { [autofocusAttribute]: '' } : {})}
        >
          {render(choice)}
        </button>
      ))}
    </div>
  );
}

/**
 * The whole form is one state object, and each edit replaces it with the next form made by a
 * helper. Switching type overwrites `type` alone, so location, name and library stay as they were.
 */
export function AddSourceDialog({ onAdd, onClose, pickFolder = localPickFolder }: AddSourceDialogProps) {
  const [form, setForm] = useState(emptyAddSourceForm);
  const browseButton = useRef<HTMLButtonElement>(null);
  const field = locationFields[form.type];

  // The picker answers later, so the path is applied to the form as it is by then and edits made
  // meanwhile are kept. A null or empty answer changes nothing.
  const browse = () =>
    void pickFolder().then((path) => {
      if (path) setForm((current) => withBrowsedFolder(current, path));
    });

  return (
    <ModalFrame title="Add Source" onClose={onClose} wide>
      <div className="source-form">
        <ChoicePills
          label="Type"
          choices={localSourceTypes}
          current={form.type}
          onChoose={(type) => setForm((current) => ({ ...current, type }))}
          render={(type) => (
            <>
              <SourceTypeIcon type={type} size={20} />
              {typeLabels[type]}
            </>
          )}
          autofocus
        />

        <p className="source-caption">What's in this folder</p>
        <ChoicePills
          label="What's in this folder"
          choices={libraryKinds}
          current={form.library}
          onChoose={(library) => setForm((current) => withLibrary(current, library))}
          render={(library) => libraryKindLabels[library]}
        />
        <p className="source-note">
          TV Shows keeps every video out of Movies. Mixed does that only for files that look like episodes
          (SxxEyy, or anything inside a Season folder). Music and Photos only appear for a Music or Photos
          source, or a Mixed one with a Music / Photos folder.
        </p>

        <label className="source-field">
          <span className="field-label">{field.label}</span>
          <span className="source-field-row">
            <input
              className="text-field"
              spellCheck={false}
              placeholder={field.placeholder}
              value={form.location}
              onChange={(event) => {
                // Read before the update is queued: React may run the updater after this handler
                // has returned.
                const location = event.target.value;
                setForm((current) => withLocation(current, location));
              }}
              onKeyDown={(event) => {
                // Right at the end of the text goes on to "Browse…", so a remote reaches it.
                const field = event.currentTarget;
                // `selectionStart` is the left edge of a selection, so in "abc" only a bare caret
                // at 3 moves on; with all the text selected it is 0 and the key acts as usual. An
                // empty field has 0 on both sides and moves on at once.
                if (event.key !== 'ArrowRight' || field.selectionStart !== field.value.length) return;
                // An HTTP source draws no Browse button, so the ref is null and the key is left to
                // the input.
                if (!browseButton.current) return;
                event.preventDefault();
                browseButton.current.focus();
              }}
            />
            {form.type !== 'http' ? (
              <button ref={browseButton} type="button" className="button" onClick={browse}>
                Browse…
              </button>
            ) : null}
          </span>
        </label>

        <label className="source-field">
          <span className="field-label">Name</span>
          <input
            className="text-field"
            placeholder="e.g. Movies"
            value={form.name}
            onChange={(event) => {
              const name = event.target.value;
              setForm((current) => withName(current, name));
            }}
          />
        </label>

        {form.type === 'share' ? (
          <p className="source-note">
            If the share needs a password, open it once in File Explorer and tick "Remember my credentials" —
            Kestil uses Windows' connection.
          </p>
        ) : null}
      </div>
      <div className="modal-actions">
        <button type="button" className="button" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="button button-primary"
          disabled={!canAddSource(form)}
          onClick={() => {
            // The disabled state above keeps a form that fails `canAddSource` from getting here.
            // Closing comes second, so the dialog stays open if `onAdd` throws.
            onAdd(newSourceOf(form));
            onClose();
          }}
        >
          Add &amp; Scan
        </button>
      </div>
    </ModalFrame>
  );
}
