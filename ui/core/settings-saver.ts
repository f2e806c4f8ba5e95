// Writes the settings record whole, with every account password in protected form only.
//
// Protecting runs on the host and takes a while, while a save must never wait for the caller: each
// account's protected form is kept beside it, so only a new password goes to the host. A save
// that waits for one lands only if no later save has landed meanwhile, so an older record never
// overwrites a newer one.
//
// A save marked deferrable (the history, the last channel, the volume) waits up to `deferMs` and is
// written with the saves of that time as one, in the background, since the store's ordinary writes
// wait on the disk and a zap must not make the page wait; any other save, and `flush`, writes it at
// once and durably, unless it had to wait for a password's protection first.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { Account } from './account.js';
import type { Clock, TimerHandle } from './clock.js';
import type { KeyValueStore } from './key-value-store.js';
import { settingsStorageKey, type Settings } from './settings.js';

/** The host's protected storage; either operation may be missing when the page runs without the host. */
export type SecretStore = Partial<Pick<HostBridge, 'protectSecret' | 'revealSecret'>>;

/** The field of a stored account that holds its password in protected form. */
export const protectedPasswordField = 'protectedPassword';

export interface SettingsSaver {
  /**
   * Writes the record now, or as soon as its new passwords are protected; a deferrable record within
   * `deferMs`, or sooner when another save or a flush comes first.
   */
  saveSettings(settings: Settings, deferrable?: boolean): void;
  /** Writes a record still waiting, now. */
  flush(): void;
  /** The protected form the stored record holds for an account's password. */
  rememberProtected(accountId: string, plain: string, protectedText: string): void;
  /** Resolves once every save made so far has landed or been overtaken by a newer one. */
  settled(): Promise<void>;
}

interface ProtectedForm {
  plain: string;
  protectedText: string;
}

interface Protecting {
  plain: string;
  done: Promise<string | null>;
}

export const deferMs = 500;

export function createSettingsSaver(options: {
  store: KeyValueStore;
  secrets: SecretStore | null;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}): SettingsSaver {
  const { store, secrets, clock } = options;
  const known = new Map<string, ProtectedForm>(); // by account id
  const protecting = new Map<string, Protecting>(); // by account id
  const waiting = new Set<Promise<void>>();
  let made = 0;
  let landed = 0;
  let deferred: Settings | null = null;
  let deferTimer: TimerHandle | null = null;

  function protect(accountId: string, plain: string, protectSecret: SecretStore['protectSecret'] & {}) {
    const done: Promise<string | null> = protectSecret(plain)
      .then(
        (answer) => (typeof answer === 'string' && answer !== '' ? answer : null),
        () => null,
      )
      .then((protectedText) => {
        if (protectedText !== null) known.set(accountId, { plain, protectedText });
        if (protecting.get(accountId)?.done === done) protecting.delete(accountId);
        return protectedText;
      });
    protecting.set(accountId, { plain, done });
    return done;
  }

  /** The protected form to store; null stores no password (none, or it could not be protected). */
  function protectedFormOf(account: Account): string | null | Promise<string | null> {
    const form = known.get(account.id);
    if (form !== undefined && form.plain === account.password) return form.protectedText;
    if (account.password === '') return null;
    const pending = protecting.get(account.id);
    if (pending !== undefined && pending.plain === account.password) return pending.done;
    // Without the host a password is left out rather than written in the clear.
    const protectSecret = secrets?.protectSecret;
    return protectSecret ? protect(account.id, account.password, protectSecret) : null;
  }

  function write(
    order: number,
    settings: Settings,
    forms: readonly (string | null)[],
    inBackground: boolean,
  ) {
    if (order < landed) return;
    landed = order;
    const accounts = settings.accounts.map((account, index) => storedAccount(account, forms[index] ?? null));
    const text = JSON.stringify({ ...settings, accounts });
    try {
      if (inBackground && store.setLater) store.setLater(settingsStorageKey, text);
      else store.set(settingsStorageKey, text);
    } catch {
      // A refused write is not retried: the next change writes the whole record again.
    }
  }

  function saveNow(settings: Settings, inBackground = false) {
    deferred = null;
    if (deferTimer !== null) clock.clearTimeout(deferTimer);
    deferTimer = null;
    const order = ++made;
    const forms = settings.accounts.map(protectedFormOf);
    if (!forms.some((form) => form instanceof Promise)) {
      write(order, settings, forms as (string | null)[], inBackground);
      return;
    }
    // The page has gone on without this record while its passwords were protected (behind the
    // catalog's cache write, that can take seconds), so it lands in the background: waiting on the
    // disk now, while the host is still busy with that write, would freeze the page and make the
    // record no safer.
    const saving = Promise.all(forms).then((ready) => write(order, settings, ready, true));
    waiting.add(saving);
    void saving.finally(() => waiting.delete(saving));
  }

  function flush() {
    if (deferred !== null) saveNow(deferred);
  }

  // The deferred save's own timer writes in the background, so the page never waits on the disk for
  // it; a flush (leaving, hiding, another save) writes at once and durably.
  function flushInBackground() {
    if (deferred !== null) saveNow(deferred, true);
  }

  return {
    saveSettings(settings, deferrable = false) {
      if (!deferrable) {
        saveNow(settings);
        return;
      }
      deferred = settings;
      deferTimer ??= clock.setTimeout(flushInBackground, deferMs);
    },
    flush,
    rememberProtected(accountId, plain, protectedText) {
      known.set(accountId, { plain, protectedText });
    },
    async settled() {
      await Promise.all(waiting);
    },
  };
}

function storedAccount(account: Account, protectedText: string | null): Record<string, unknown> {
  const {
    password: _plain,
    [protectedPasswordField]: _stale,
    ...rest
  } = account as Account & Record<string, unknown>;
  return protectedText === null ? rest : { ...rest, [protectedPasswordField]: protectedText };
}
