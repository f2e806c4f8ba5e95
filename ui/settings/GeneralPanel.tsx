// General Settings: look, start-up, playback helpers, lists, language, the user agent and sign-out.
import { useRef } from 'react';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { CheckRow } from './CheckRow.js';
import { LabelledRow } from './LabelledRow.js';
import { CheckSelectRow } from './CheckSelectRow.js';
import { SelectRow } from './SelectRow.js';
import { SettingsPanel } from './SettingsPanel.js';
import {
  autoplaySecondsChoices,
  historyLimitChoices,
  languageChoices,
  recentlyAddedChoices,
  startScreenChoices,
  themeChoices,
} from './settings-choices.js';
import { SignOutRow } from './SignOutRow.js';
import { useSettingWriter } from './use-setting-writer.js';

/**
 * Lists the general settings as rows that show the stored value and write a change straight back
 * under its key, with no separate save step. Plain on/off settings go through the local check
 * helper, while rows with a select or a second control are written out. Besides editing, the cache
 * row can clear the cache at once, and the user agent row can put this default back.
 */
const defaultUserAgent = 'Kestil';

export function GeneralPanel() {
  const store = useAppStoreInstance();
  const { settings } = useAppStore();
  const write = useSettingWriter();
  // Lets the text field's key handler below move the focus to the RESET button directly.
  const reset = useRef<HTMLButtonElement>(null);
  // Builds the row for one on/off setting. Spelling out the keys keeps settings[key] a boolean, so
  // a text or number setting passed by mistake does not compile. AutoStart is the one row that
  // asks for the first focus.
  const check = (
    label: string,
    key:
      | 'autoStartOnBoot'
      | 'showFullEpg'
      | 'activeSubtitle'
      | 'backgroundArt'
      | 'showEpgInList'
      | 'autoPlayInLive'
      | 'autoPlayLast'
      | 'confirmExit',
    firstFocus = false,
  ) => (
    <CheckRow
      label={label}
      checked={settings[key]}
      onChange={(on) => write(key, on)}
      firstFocus={firstFocus}
    />
  );
  // The autoplay row edits two settings, so clearing its box keeps the chosen number of seconds
  // for later. CLEAR NOW works whether or not automatic clearing is on, and its toast waits until
  // the clearing has succeeded. The user agent is written on every keystroke, so a half-typed or
  // empty text is stored as it stands.
  return (
    <SettingsPanel>
      <SelectRow
        label="Theme"
        options={themeChoices}
        value={settings.theme}
        onChange={(v) => write('theme', v)}
      />
      {check('AutoStart on Bootup', 'autoStartOnBoot', true)}
      {check('Show Full EPG', 'showFullEpg')}
      {check('Active Subtitle', 'activeSubtitle')}
      <CheckSelectRow
        label="Autoplay Next Episode in"
        checked={settings.autoplayNext}
        onCheck={(on) => write('autoplayNext', on)}
        options={autoplaySecondsChoices}
        value={settings.autoplayNextSeconds}
        onChange={(v) => write('autoplayNextSeconds', v)}
      />
      {check('Background art (dimmed artwork behind the app)', 'backgroundArt')}
      <CheckRow
        label="Auto Clear Cache"
        checked={settings.autoClearCache}
        onChange={(on) => write('autoClearCache', on)}
        trailing={
          <button
            type="button"
            className="text-button"
            onClick={() => void store.clearCache().then(() => store.toast('Cache cleared'))}
          >
            CLEAR NOW
          </button>
        }
      />
      {check('Show EPG in Channels List', 'showEpgInList')}
      {check('AutoPlay Channel in Live', 'autoPlayInLive')}
      {check('Play last channel on start', 'autoPlayLast')}
      {check('Confirm before exit', 'confirmExit')}
      <SelectRow
        label="Start screen"
        options={startScreenChoices}
        value={settings.startScreen}
        onChange={(v) => write('startScreen', v)}
      />
      <SelectRow
        label="Recently Added (items)"
        options={recentlyAddedChoices}
        value={settings.recentlyAddedLimit}
        onChange={(v) => write('recentlyAddedLimit', v)}
      />
      <SelectRow
        label="Recently Watched (channels)"
        options={historyLimitChoices}
        value={settings.historyLimit}
        onChange={(v) => write('historyLimit', v)}
      />
      <SelectRow
        label="Preferred audio / subtitle language"
        options={languageChoices}
        value={settings.preferredLanguage}
        onChange={(v) => write('preferredLanguage', v)}
      />
      <LabelledRow
        label="User-Agent"
        control={
          <div className="settings-inline">
            <input
              className="text-field settings-text"
              aria-label="User-Agent"
              spellCheck={false}
              value={settings.userAgent}
              onChange={(event) => write('userAgent', event.target.value)}
              onKeyDown={(event) => {
                // RESET sits where only Right could reach it, and Right moves the text cursor: at
                // the end of the text it goes on to RESET.
                const { selectionStart, selectionEnd, value } = event.currentTarget;
                // Both ends of the selection must be at the end. With the six letters of the
                // default, a caret at 6 and 6 counts, but the whole text selected gives 0 and 6
                // and does not, so Right first collapses the selection. An empty field has 0 and 0
                // against length 0 and moves on at once.
                const atEnd = selectionStart === value.length && selectionEnd === value.length;
                // Returning before preventDefault leaves ordinary typing and caret movement to the
                // browser.
                if (event.key !== 'ArrowRight' || !atEnd || !reset.current) return;
                // The focus is moved by hand on the next line, so the key's own action in the
                // field is cancelled.
                event.preventDefault();
                reset.current.focus();
              }}
            />
            <button
              ref={reset}
              type="button"
              className="text-button"
              onClick={() => write('userAgent', defaultUserAgent)}
            >
              RESET
            </button>
          </div>
        }
      />
      <SignOutRow />
    </SettingsPanel>
  );
}
