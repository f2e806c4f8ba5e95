// Accounts: every saved account with switching and removal, adding one, and signing out.
import { useNamesView } from '../core/use-account-names.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { AddRow } from './AddRow.js';
import { SettingsNote, SettingsPanel } from './SettingsPanel.js';
import { SignOutRow } from './SignOutRow.js';

/**
 * Draws one row per saved account, in the order the settings hold them. The buttons only call the
 * store, and the rows follow from the settings and active account read back from it. Removal is
 * offered on the active account's row too, while switching is offered only on the others.
 */
export function AccountsPanel() {
  const store = useAppStoreInstance();
  const { settings, account: active } = useAppStore();
  const names = useNamesView();
  return (
    <SettingsPanel title="Accounts">
      {settings.accounts.map((account) => {
        // Compared by id, since two accounts may share a name. With no active account the right
        // side is undefined, so no row is marked and each one offers SWITCH.
        const isActive = account.id === active?.id;
        // Both the title and the small line below go through the names view, so this panel never
        // prints the raw username itself. The title also serves as the row's spoken label.
        const title = names.accountTitle(account.name, account.username);
        return (
          <div
            key={account.id}
            className={isActive ? 'settings-row account-row account-row-active' : 'settings-row account-row'}
            aria-label={title}
          >
            <span className="settings-row-label">
              {title}
              <small>{names.label(account.username)}</small>
            </span>
            <div className="settings-row-end">
              {isActive ? (
                <span className="account-active">Active</span>
              ) : (
                <button type="button" className="text-button" onClick={() => store.switchAccount(account.id)}>
                  SWITCH
                </button>
              )}
              <button
                type="button"
                className="icon-button"
                title="Remove"
                aria-label="Remove"
                onClick={() => store.removeAccount(account.id)}
              >
                <span aria-hidden="true">✕</span>
              </button>
            </div>
          </div>
        );
      })}
      {/* At the rows' end, under their buttons, so the arrows go straight between them. */}
      <AddRow label="Add account" onAdd={() => store.setAddingAccount(true)} atRowEnd />
      <SignOutRow />
      <SettingsNote>Credentials stay on this device.</SettingsNote>
    </SettingsPanel>
  );
}
