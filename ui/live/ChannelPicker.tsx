// A dialog for choosing one live channel by typing part of its name.
import { useCallback, useMemo, useState } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { useAppStore } from '../core/use-app-store.js';
import { channelsMatching } from './channel-search.js';
import { VirtualList } from '../core/VirtualList.js';
import './styles/channel-picker.css';

/**
 * Filters the store's visible channels by the typed text and lists the matches in a modal dialog.
 * The text drives both the filtering and the list's `resetKey`, so each edit gives the list a new
 * key. Activating a row reports the channel and then closes the dialog, while closing the frame
 * reports nothing.
 */
export interface ChannelPickerProps {
  title: string;
  onPick(channel: CatalogItem): void;
  onClose(): void;
}

const itemKey = (item: CatalogItem) => item.id;

/**
 * Defined outside the component so that its identity stays the same while typing. A channel
 * without a number keeps an empty cell, which leaves the columns in place.
 */
function pickerRow(item: CatalogItem) {
  return (
    <div className="channel-picker-row">
      <span className="channel-picker-number">{item.number ?? ''}</span>
      <span className="channel-picker-name">{item.name}</span>
      <span className="channel-picker-category">{item.category}</span>
    </div>
  );
}

export function ChannelPicker({ title, onPick, onClose }: ChannelPickerProps) {
  const { visibleChannels } = useAppStore();
  const [text, setText] = useState('');
  // Recomputed for a changed channel list as well as for new text, so matches follow a catalog
  // update while the dialog is open.
  const matches = useMemo(() => channelsMatching(visibleChannels, text), [visibleChannels, text]);
  const pick = useCallback(
    (channel: CatalogItem) => {
      // The channel is handed over before the dialog closes, so the owner still has its state from
      // opening the dialog when it receives the pick.
      onPick(channel);
      onClose();
    },
    [onPick, onClose],
  );
  return (
    <ModalFrame title={title} onClose={onClose} wide>
      <div className="channel-picker">
        <input
          className="text-field channel-picker-search"
          type="search"
          placeholder="Search channels"
          value={text}
          onChange={(event) => setText(event.target.value)}
          {...{ [autofocusAttribute]: '' }}
        />
        <div className="channel-picker-list">
          <VirtualList
            items={matches}
            rowHeight={52}
            getKey={itemKey}
            renderRow={pickerRow}
            onActivate={pick}
            resetKey={text}
            label="Channels"
          />
        </div>
      </div>
    </ModalFrame>
  );
}
