// Signing out of the active account: the label, who is signed in, and the button.
import { useNamesView } from '../core/use-account-names.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';

/**
 * Names the active account and offers a button that hands over to the store's signOut; without an
 * account it draws nothing.
 */
export function SignOutRow() {
  const store = useAppStoreInstance();
  const { account } = useAppStore();
  const names = useNamesView();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!account) return null;
  const title = names.accountTitle(account.name, account.username);
  return (
    <div className="settings-row">
      <span className="settings-row-label">
        Sign out
        <small>Signed in as {title}. Stops playback and removes the saved login from this PC.</small>
      </span>
      <div className="settings-row-end">
        <button type="button" className="button button-primary" onClick={() => store.signOut()}>
          Sign out
        </button>
      </div>
    </div>
  );
}
