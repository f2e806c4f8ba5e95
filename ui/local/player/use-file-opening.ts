// Opening a file in the local player, whenever the current file changes and once the surface is
// there: loading it, resuming it, the subtitle beside it, the no-sound check, its measured quality,
// the position records while it plays and when it is left, and moving on along the queue at its end.
import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../core/clock.js';
import type { KeyValueStore } from '../../core/key-value-store.js';
import { hostBridge } from '../../core/host-bridge.js';
import type { Settings } from '../../core/settings.js';
import type { StreamEngine } from '../../playback/stream-engine.js';
import type { LocalItem } from '../local-item.js';
import { useLocalLibraryInstance } from '../use-local-library.js';
import { frameDynamicRange } from './frame-dynamic-range.js';
import {
  fileExtension,
  mayLackSound,
  nextQueueEntry,
  resumeTarget,
  subtitleFileName,
  withoutExtension,
} from './local-player-rules.js';
import { localPlaybackOptions } from './local-playback-options.js';
import { measuredQualityEntryKey, resolutionLabel, type MeasuredQualityRecord } from './measured-quality.js';
import { servedAddress } from './served-address.js';
import type { SubtitleTracks } from './subtitle-tracks.js';
import { subtitleToVtt } from './subtitle-to-vtt.js';
import { readTrackChoices, subtitlesOffChoice } from './track-choices.js';

const noSoundCheckMs = 5000;
const recordEveryMs = 5000;

const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export interface FileOpeningParts {
  engine: StreamEngine | null;
  surface: HTMLVideoElement | null;
  tracks: SubtitleTracks | null;
  current: LocalItem;
  queue: readonly LocalItem[];
  settings: Settings;
  quality: MeasuredQualityRecord;
  /** Where the track choices are kept. */
  records: KeyValueStore;
  clock: Clock;
  resetTracks(): void;
  /** Moves the player to the queue entry with this address. */
  onNext(url: string): void;
}

export interface FileOpening {
  noSound: boolean;
  hideNoSound(): void;
  /** The measured quality labels, resolution first. */
  badges: string[];
  /** The address of the file whose metadata has arrived; empty before. */
  metadataFor: string;
}

export function useFileOpening(parts: FileOpeningParts): FileOpening {
  const { engine, surface, tracks, current: item, quality, clock, resetTracks } = parts;
  const library = useLocalLibraryInstance();
  const [noSound, setNoSound] = useState(false);
  const [badges, setBadges] = useState<string[]>([]);
  const [metadataFor, setMetadataFor] = useState('');
  const latest = useRef({ ...parts, item });
  latest.current = { ...parts, item };

  // The file's address is its identity: a rescan that rebuilds the items does not reopen it.
  useEffect(() => {
    if (!engine || !surface || !tracks) return;
    const item = latest.current.item;
    const isMusic = item.kind === 'music';
    const extension = fileExtension(item.fileName);
    const qualityKey = measuredQualityEntryKey(item);
    let alive = true;
    let time = 0; // seconds
    let duration = 0; // seconds
    let measured: { res?: string; hdr?: string } = {};
    let firstPlaying = true;
    let resumed = false;
    setNoSound(false);
    tracks.detach();
    resetTracks();
    setBadges([]);
    setMetadataFor('');
    const position = library.getSnapshot().positions[item.url];

    const follow = () => {
      time = surface.currentTime;
      duration = finite(surface.duration);
    };
    const showBadges = () =>
      setBadges([measured.res, measured.hdr].filter((label): label is string => !!label));
    const onMetadata = () => {
      follow();
      // Once per opening: a stream resumed after the window was hidden seeks to where it was by itself.
      const target = resumed ? null : resumeTarget(position, duration);
      resumed = true;
      if (target !== null) surface.currentTime = target;
      if (!isMusic) {
        const res = resolutionLabel(surface.videoWidth, surface.videoHeight);
        if (res) {
          quality.merge(qualityKey, { res });
          measured = { ...measured, res };
          showBadges();
        }
      }
      setMetadataFor(item.url);
    };
    const onPlaying = () => {
      if (!firstPlaying || isMusic) return;
      firstPlaying = false;
      const hdr = frameDynamicRange(surface);
      if (hdr === undefined) return;
      quality.merge(qualityKey, { hdr });
      measured = hdr ? { ...measured, hdr } : measured;
      showBadges();
    };
    const onEnded = () => {
      const length = finite(surface.duration) || 1;
      library.savePosition(item.url, length, length);
      const { queue: entries, settings: now, onNext } = latest.current;
      const next = nextQueueEntry(entries, item.url, isMusic, now.autoplayNext);
      if (next) onNext(next.url);
    };
    const onError = () => setBadges([]);
    const listeners: [string, () => void][] = [
      ['loadedmetadata', onMetadata],
      ['timeupdate', follow],
      ['durationchange', follow],
      ['playing', onPlaying],
      ['ended', onEnded],
      ['error', onError],
    ];
    for (const [type, listener] of listeners) surface.addEventListener(type, listener);

    void servedAddress(item.url).then((address) => {
      if (alive) engine.load(address, item.url, localPlaybackOptions(latest.current.settings));
    });
    const read = hostBridge()?.localReadText;
    if (item.subtitleUrl && read) {
      const name = subtitleFileName(item.subtitleUrl);
      void read(item.subtitleUrl)
        .catch(() => null)
        .then((text) => {
          if (alive && typeof text === 'string') {
            // Subtitles the user turned off for this file stay off when the file beside it returns.
            const off = readTrackChoices(latest.current.records, item.url).t === subtitlesOffChoice;
            tracks.add(subtitleToVtt(text, name), withoutExtension(name), !off);
          }
        });
    }
    const noSoundTimer = clock.setTimeout(() => {
      const decoded = (surface as { webkitAudioDecodedByteCount?: number }).webkitAudioDecodedByteCount;
      if (!isMusic && !surface.paused && surface.currentTime > 2 && decoded === 0 && mayLackSound(extension))
        setNoSound(true);
    }, noSoundCheckMs);
    const recordTimer = clock.setInterval(() => {
      const length = finite(surface.duration);
      if (!surface.paused && length > 0) library.savePosition(item.url, surface.currentTime, length);
    }, recordEveryMs);

    return () => {
      alive = false;
      clock.clearTimeout(noSoundTimer);
      clock.clearInterval(recordTimer);
      for (const [type, listener] of listeners) surface.removeEventListener(type, listener);
      if (duration > 0) library.savePosition(item.url, time, duration);
    };
  }, [engine, surface, tracks, item.url, library, quality, clock, resetTracks]);

  return { noSound, hideNoSound: () => setNoSound(false), badges, metadataFor };
}
