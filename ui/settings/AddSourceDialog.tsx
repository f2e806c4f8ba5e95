// The dialog that adds an XMLTV guide address and refreshes the guide with it.
import { useState } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { isWebSourceAddress } from './epg-sources.js';

export interface AddSourceDialogProps {
  onAdd(address: string): void;
  onClose(): void;
}

/**
 * Keeps the typed text to itself until the add button hands it over. Adding does not close the
 * dialog: onClose is called only from Cancel and the frame, so closing after an add is up to the
 * parent.
 */
export function AddSourceDialog({ onAdd, onClose }: AddSourceDialogProps) {
  const [text, setText] = useState('');
  // Worked out again on each render, so the add button follows every keystroke.
  const acceptable = isWebSourceAddress(text);
  return (
    <ModalFrame title="Add XMLTV source" onClose={onClose}>
      <input
        className="text-field"
        aria-label="XMLTV address"
        spellCheck={false}
        placeholder="https://example.com/guide.xml.gz"
        value={text}
        onChange={(event) => setText(event.target.value)}
        {...{ [autofocusAttribute]: '' }}
      />
      <p className="settings-note">XMLTV (.xml or .xml.gz). Matched to channels by their EPG id.</p>
      <div className="modal-actions">
        <button type="button" className="button" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="button button-primary"
          disabled={!acceptable}
          onClick={() => {
            // The address is passed on exactly as typed, without trimming, and the field is then
            // emptied.
            onAdd(text);
            setText('');
          }}
        >
          Add &amp; Refresh
        </button>
      </div>
    </ModalFrame>
  );
}
