// VPN: the OpenVPN profiles the host keeps, as cards that open a profile in an installed OpenVPN
// client or delete it, with the import through the in-app chooser and the way to the folder.
import { useCallback, useEffect, useState } from 'react';
import type { HostBridge, OperationName } from '../../common/bridge-contract.js';
import type { VpnProfile } from '../../common/vpn-profile.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { FileChooser } from '../core/FileChooser.js';
import { hostBridge } from '../core/host-bridge.js';
import { Icon, IconSvg } from '../core/Icon.js';
import { useAppStoreInstance } from '../core/use-app-store.js';
import { sectionIcons } from './section-icons.js';
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';
import './styles/vpn.css';

/** The OpenVPN project's web site, where both clients for Windows are found. */
export const openVpnSite = 'https://openvpn.net';
/**
 * Two diagonal strokes that cross: (6, 6) to (18, 18) and (18, 6) to (6, 18).
 */
const deleteIcon = 'M6 6l12 12M18 6 6 18';

/** Runs one operation when the host offers it; a call that fails does nothing. */
function askHost<T>(
  operation: OperationName,
  call: (bridge: HostBridge) => Promise<T>,
  done: (answer: T) => void = () => {},
): void {
  const bridge = hostBridge();
  // `operation` is checked before `call` runs, and the types don't tie the two together: both must
  // name the same bridge method, or the check covers the wrong one.
  if (typeof bridge?.[operation] !== 'function') return;
  // The `catch` comes after the `then`, so it also takes up an error thrown inside `done`.
  void call(bridge)
    .then(done)
    .catch(() => undefined);
}

/**
 * The host owns the profiles and the state here is only a copy of its last answer. Import and
 * delete don't edit that copy; they ask for the whole list again through `refresh`.
 */
export function VpnPanel() {
  const store = useAppStoreInstance();
  const [profiles, setProfiles] = useState<readonly VpnProfile[]>([]);
  const [choosing, setChoosing] = useState(false);

  // Must stay the same function between renders: the effect below runs whenever it changes, and
  // each answer sets a new array, so an unstable `refresh` would keep asking the host in a loop.
  // An answer that is not an array shows as an empty list.
  const refresh = useCallback(
    () =>
      askHost(
        'vpnList',
        (bridge) => bridge.vpnList(),
        (list) => setProfiles(Array.isArray(list) ? list : []),
      ),
    [],
  );
  // Can be passed directly as the effect because `askHost` returns nothing; a returned value would
  // be taken for a cleanup.
  useEffect(refresh, [refresh]);

  // The chooser closes whatever was chosen; a null path ends there, without a call to the host.
  const imported = (path: string | null) => {
    setChoosing(false);
    if (path === null) return;
    askHost(
      'vpnImport',
      (bridge) => bridge.vpnImport(path),
      (answer) => {
        // Only a successful import has a new profile to announce and a reason to reload the list.
        if (!answer.ok) return;
        store.toast(`Imported ${answer.name}`);
        refresh();
      },
    );
  };
  // The toast shows the host's own message, whatever the outcome it describes.
  const connect = (file: string) =>
    askHost(
      'vpnOpen',
      (bridge) => bridge.vpnOpen(file),
      (answer) => store.toast(answer.message),
    );
  // `refresh` runs as the `done` step, so the card stays until the host has answered and sent the
  // new list; a rejected delete leaves the cards unchanged.
  const remove = (file: string) => askHost('vpnDelete', (bridge) => bridge.vpnDelete(file), refresh);
  const reveal = () => askHost('vpnReveal', (bridge) => bridge.vpnReveal());

  return (
    <SettingsPanel>
      <div className="vpn-head">
        <h2 className="settings-panel-title">VPN PROFILE</h2>
        <button type="button" className="pill" onClick={reveal}>
          <Icon name="folder" size={18} /> OPEN FOLDER
        </button>
        <button type="button" className="pill" onClick={() => setChoosing(true)}>
          <IconSvg path="M12 5v14M5 12h14" size={18} /> ADD CERTIFICATE
        </button>
      </div>
      <div className="vpn-grid" role="list" aria-label="VPN profiles">
        {profiles.map((profile) => (
          <div key={profile.file} className="vpn-card" role="listitem" data-file={profile.file}>
            <IconSvg path={sectionIcons.vpn} size={34} />
            <b className="vpn-card-name">{profile.name}</b>
            <div className="vpn-card-actions">
              <button type="button" className="text-button" onClick={() => connect(profile.file)}>
                Connect
              </button>
              <button
                type="button"
                className="icon-button"
                title="Delete"
                onClick={() => remove(profile.file)}
              >
                <IconSvg path={deleteIcon} size={18} />
              </button>
            </div>
          </div>
        ))}
        <button
          type="button"
          className="vpn-card vpn-card-add"
          onClick={() => setChoosing(true)}
          {...{ [autofocusAttribute]: '' }}
        >
          <span className="vpn-card-plus">+</span>
          <b>ADD CERTIFICATE</b>
          <small>Import an .ovpn profile</small>
        </button>
      </div>
      <SettingsNote>
        {`Kestil doesn't include its own VPN engine: profiles open in OpenVPN GUI / OpenVPN Connect for Windows (install from ${openVpnSite}), which creates the tunnel. All app traffic (streams, EPG) then goes through it. If neither app is installed the profile's folder is opened so you can import it manually.`}
      </SettingsNote>
      {choosing ? (
        <FileChooser
          title="Import OpenVPN profile"
          mode="file"
          extensions={['ovpn', 'conf']}
          onChoose={imported}
        />
      ) : null}
    </SettingsPanel>
  );
}
