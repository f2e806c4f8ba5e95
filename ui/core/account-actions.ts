// The store's account lifecycle: signing in, switching, removing and signing out, with the loading
// of each account's catalog and guide that follows.
import type { Catalog } from '../../common/catalog.js';
import type { Account } from './account.js';
import { noActiveIds } from './active-ids.js';
import { activeAccount } from './app-derived.js';
import type { CatalogLoading } from './catalog-loading.js';
import { catalogRecordFrom } from './catalog-record.js';
import type { PlaybackActions } from './playback-actions.js';
import type { RoutingActions } from './routing-actions.js';
import type { ShortGuides } from './short-guides.js';
import type { StoreContext } from './store-context.js';

/**
 * A failed sign-in as the form shows it: the text for the alert, and the kind that decides where
 * the focus goes.
 */
export interface SignInFailureRecord {
  message: string;
  kind: string;
}

const guideAfterSignInMs = 300;

export class AccountActions {
  constructor(
    private readonly context: StoreContext,
    private readonly parts: {
      loading: CatalogLoading;
      shortGuides: ShortGuides;
      playback: PlaybackActions;
      routing: RoutingActions;
    },
  ) {}

  /**
   * Nothing in the store changes until the catalog has arrived, so a failed attempt leaves the
   * current account as it was. Failure is returned as a record, and undefined means success.
   */
  signIn = async (
    accountName: string,
    typedUsername: string,
    password: string,
    remember: boolean,
  ): Promise<SignInFailureRecord | undefined> => {
    const { context } = this;
    const { loading, shortGuides, routing } = this.parts;
    const fetchCatalog = context.options.bridge?.fetchCatalog;
    if (!fetchCatalog) return { message: 'This build needs the desktop app.', kind: 'unknown' };
    const username = context.options.names.supplierUsername(typedUsername);
    // A rejected call becomes null and ends in the same general message as an answer without an
    // error text.
    const answer = await fetchCatalog({ username, password }).catch(() => null);
    if (!answer || answer.ok !== true) {
      const failure = answer as { error?: unknown; errorKind?: unknown } | null;
      return {
        message:
          (typeof failure?.error === 'string' && failure.error) ||
          'Sign-in failed for an unknown reason. Try again later.',
        kind: (typeof failure?.errorKind === 'string' && failure.errorKind) || 'unknown',
      };
    }
    void context.options.names.lookupAccountNames([username]);
    const now = context.options.clock.now();
    // The id is the current time in base 36, so a time of 1296 gives acc_100. Signing in again
    // with the same user name therefore makes a new id. A blank account name falls back on the
    // user name.
    const account: Account = {
      id: `acc_${now.toString(36)}`,
      name: accountName.trim() || username,
      username,
      password,
    };
    if (remember) context.unremembered.delete(account.id);
    else context.unremembered.add(account.id);
    // Set before the settings name this account as active, so the loading part already holds the
    // new id when that update happens.
    loading.loadedAccountId = account.id;
    const record = catalogRecordFrom(answer as Catalog, account.id, now);
    shortGuides.forget();
    context.set({ catalog: record, catalogError: null, guide: null });
    if (remember) loading.cacheCatalog(record);
    // An earlier entry with the same user name is replaced and the new one goes last: signing in
    // as demo over demo, den leaves den, demo.
    context.update((settings) => ({
      ...settings,
      accounts: [...settings.accounts.filter((entry) => entry.username !== username), account],
      activeAccountId: account.id,
    }));
    context.set({ addingAccount: false, passwordNeeded: false });
    routing.setTab('home');
    // The guide is requested after a short delay and not awaited, so the sign-in finishes without
    // it.
    context.later(guideAfterSignInMs, () => void loading.refreshEpg(true));
    loading.applyLastChannel();
    return undefined;
  };

  /**
   * What belongs to the old account is cleared before the active id changes, so the new account
   * never appears beside the old one's playing item.
   */
  switchAccount = (id: string): void => {
    const { context } = this;
    this.parts.loading.loadedAccountId = null;
    this.parts.loading.forget();
    context.set({ activeIds: noActiveIds, playing: null });
    context.update((settings) => ({ ...settings, activeAccountId: id }));
    this.parts.routing.setTab('home');
  };

  removeAccount = (id: string): void => {
    const { context } = this;
    const { loading } = this.parts;
    // Read before the update, because afterwards the active account is already a different one.
    const before = activeAccount(context.state().settings);
    context.unremembered.delete(id);
    context.update((settings) => {
      // Removing the active account makes the first remaining one active, or null if none is left.
      // With a, b, c and b active, removing b activates a, while removing c keeps b.
      const accounts = settings.accounts.filter((account) => account.id !== id);
      const activeAccountId =
        settings.activeAccountId === id || settings.activeAccountId === null
          ? (accounts[0]?.id ?? null)
          : settings.activeAccountId;
      return { ...settings, accounts, activeAccountId };
    });
    // Another account's removal leaves playback and the loaded catalog alone.
    if (before?.id === id) {
      loading.loadedAccountId = null;
      loading.forget();
      context.set({ playing: null });
      void loading.loadAccount();
    }
  };

  /**
   * Signing out removes the active account from the settings, so the next saved account, if there
   * is one, takes its place and is loaded.
   */
  signOut = (): void => {
    const { context } = this;
    // Playback stops before the state that describes it is cleared.
    this.parts.playback.stopEngines('signed out');
    context.set({ fullscreen: false, guideFromHome: false, multiScreen: false, playing: null });
    const account = activeAccount(context.state().settings);
    if (account) this.removeAccount(account.id);
    this.parts.routing.setTab('home');
  };
}
