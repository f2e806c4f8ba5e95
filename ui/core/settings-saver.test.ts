/*
 * Exercises the settings saver with a store that records its writes, a secret store whose answers
 * each test gives by hand, and a clock moved by hand. A test usually saves, answers the pending
 * protection calls, awaits settled and then reads the stored record or the list of writes. The
 * first tests cover saves that land at once or wait for a password to be protected; the nested
 * group covers deferrable saves, which wait on the clock. Both check that an older record does not
 * replace a newer one.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from './account.js';
import { settingsDefaults, type Settings } from './settings.js';
import { createSettingsSaver, deferMs } from './settings-saver.js';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { fakeSecrets, recordingStore } from '../../testing/ui/core/settings-test-support.js';

/**
 * Spelled out instead of imported, so a changed storage key makes these tests fail instead of
 * following along.
 */
const settingsKey = 'kestil-settings-v2';

/**
 * The default password is also the text that the clear-text test searches for in the written
 * records.
 */
function account(overrides: Partial<Account> = {}): Account {
  return { id: 'acc_1', name: 'Den', username: 'joe', password: 'first-pw', ...overrides };
}

function settings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsDefaults, ...overrides };
}

function setup() {
  const store = recordingStore();
  const secrets = fakeSecrets({ deferred: true });
  const clock = new FakeClock();
  const saver = createSettingsSaver({ store, secrets, clock });
  // Gives null until the first write, which is how a test sees that a save is still held.
  const stored = () => JSON.parse(store.get(settingsKey) ?? 'null') as Record<string, unknown> | null;
  return { store, secrets, saver, stored, clock };
}

describe('settings saver', () => {
  it('writes a record without new passwords at once', () => {
    const { saver, stored } = setup();
    // Without accounts there is no protection to await, so the write has happened when
    // saveSettings returns.
    saver.saveSettings(settings({ theme: 'squad' }));
    expect(stored()).toMatchObject({ theme: 'squad', accounts: [] });
  });

  it('holds a save until its new password is protected, and a later save waiting on it lands after', async () => {
    const { saver, secrets, stored, store } = setup();
    saver.saveSettings(settings({ accounts: [account()], theme: 'squad' }));
    // The same password is already being protected, so this save shares the pending promise and
    // the host is asked once.
    saver.saveSettings(settings({ accounts: [account()], theme: 'minimal' }));
    expect(stored()).toBeNull();
    expect(secrets.pending.map((call) => call.plain)).toEqual(['first-pw']);

    // One answer releases both saves. They land in the order they were made, so both are written
    // and 'minimal' stays.
    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();
    expect(stored()).toMatchObject({
      theme: 'minimal',
      accounts: [{ id: 'acc_1', name: 'Den', username: 'joe', protectedPassword: 'sealed-a' }],
    });
    expect(store.writes(settingsKey).map((text) => JSON.parse(text).theme)).toEqual(['squad', 'minimal']);
  });

  it('writes a record that waited for protection in the background, and one without new passwords durably', async () => {
    const { saver, secrets, store } = setup();
    saver.saveSettings(settings({ accounts: [account()], theme: 'squad' }));
    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();
    // The protected form is known by now, so this save does not wait and takes the durable path.
    saver.saveSettings(settings({ accounts: [account()], theme: 'minimal' }));
    const themes = (texts: string[]) => texts.map((text) => JSON.parse(text).theme);
    expect(themes(store.writes(settingsKey))).toEqual(['squad', 'minimal']);
    expect(themes(store.backgroundWrites(settingsKey))).toEqual(['squad']);
  });

  it('never lets an older record that waited for protection overwrite a newer one', async () => {
    const { saver, secrets, stored } = setup();
    saver.saveSettings(settings({ accounts: [account()], theme: 'squad' }));
    // This record has no accounts and lands at once as the second save. When the first one is
    // released, its lower order number makes the write step drop it.
    saver.saveSettings(settings({ accounts: [], theme: 'minimal' }));
    expect(stored()).toMatchObject({ theme: 'minimal', accounts: [] });

    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();
    expect(stored()).toMatchObject({ theme: 'minimal', accounts: [] });
  });

  it('drops an older record whose protection answers after a newer record landed', async () => {
    const { saver, secrets, stored } = setup();
    saver.saveSettings(settings({ accounts: [account()], theme: 'squad' }));
    // A different password for the same account starts a second protection call, so two are open
    // and can be answered in reverse.
    saver.saveSettings(settings({ accounts: [account({ password: 'changed-pw' })], theme: 'minimal' }));
    secrets.pending[1]?.answer('sealed-b');
    // Gives the newer answer a head start of one microtask turn, so the newer record lands before
    // the older one is ready.
    await Promise.resolve();
    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();
    expect(stored()).toMatchObject({ theme: 'minimal', accounts: [{ protectedPassword: 'sealed-b' }] });
  });

  it('protects a password once and reuses its protected form', async () => {
    const { saver, secrets, stored } = setup();
    saver.saveSettings(settings({ accounts: [account()] }));
    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();

    saver.saveSettings(settings({ accounts: [account()], use24h: true }));
    // Read without awaiting: a remembered form makes the save synchronous.
    expect(stored()).toMatchObject({ use24h: true, accounts: [{ protectedPassword: 'sealed-a' }] });
    expect(secrets.pending).toHaveLength(1);
  });

  it('protects a changed password afresh', async () => {
    const { saver, secrets, stored } = setup();
    saver.saveSettings(settings({ accounts: [account()] }));
    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();

    // The remembered form belongs to 'first-pw', so it does not fit the new password and a second
    // call goes to the host.
    saver.saveSettings(settings({ accounts: [account({ password: 'new-pw' })] }));
    secrets.pending[1]?.answer('sealed-b');
    await saver.settled();
    expect(stored()).toMatchObject({ accounts: [{ protectedPassword: 'sealed-b' }] });
  });

  it('leaves out a password that cannot be protected and tries again with the next save', async () => {
    const { saver, secrets, stored } = setup();
    saver.saveSettings(settings({ accounts: [account()] }));
    // A null answer is not remembered and the pending entry is removed, which is why the next save
    // asks again.
    secrets.pending[0]?.answer(null);
    await saver.settled();
    expect(stored()).toMatchObject({ accounts: [{ id: 'acc_1', name: 'Den', username: 'joe' }] });
    // toMatchObject ignores extra fields, so the exact key list is needed to show that neither
    // password field was written.
    expect(Object.keys((stored()?.accounts as object[])[0] ?? {})).toEqual(['id', 'name', 'username']);

    saver.saveSettings(settings({ accounts: [account()] }));
    secrets.pending[1]?.answer('sealed-b');
    await saver.settled();
    expect(stored()).toMatchObject({ accounts: [{ protectedPassword: 'sealed-b' }] });
  });

  it('never writes a password in the clear, with or without the host', async () => {
    const { saver, secrets, store } = setup();
    saver.saveSettings(settings({ accounts: [account()] }));
    saver.saveSettings(settings({ accounts: [account()], theme: 'squad' }));
    secrets.pending[0]?.answer('sealed-a');
    await saver.settled();

    const hostless = recordingStore();
    // An empty secret store has no protectSecret, so the account is written at once without a
    // password.
    const withoutHost = createSettingsSaver({ store: hostless, secrets: {}, clock: new FakeClock() });
    withoutHost.saveSettings(settings({ accounts: [account()] }));
    await withoutHost.settled();

    const written = [...store.writes(settingsKey), ...hostless.writes(settingsKey)];
    // Two writes from the first store and one from the second. Without this count the search below
    // would also pass if nothing had been written.
    expect(written.length).toBe(3);
    expect(written.filter((text) => text.includes('first-pw'))).toEqual([]);
  });

  describe('a deferrable save', () => {
    // Only the second argument of saveSettings makes a save deferrable; the saver does not look at
    // which fields changed.
    const zap = (id: string) => settings({ lastChannelId: id, channelHistory: [id] });
    const lastChannels = (store: ReturnType<typeof setup>['store']) =>
      store.writes(settingsKey).map((text) => JSON.parse(text).lastChannelId);

    it('writes nothing at once, then the latest of a burst as one write', async () => {
      const { saver, store, clock } = setup();
      // Each save replaces the waiting record, but only the first starts the timer.
      for (const id of ['live-1', 'live-2', 'live-3']) saver.saveSettings(zap(id), true);
      expect(lastChannels(store)).toEqual([]);
      await clock.advance(deferMs);
      expect(lastChannels(store)).toEqual(['live-3']);
      // A long further wait shows that no second timer was left running.
      await clock.advance(10 * deferMs);
      expect(lastChannels(store)).toEqual(['live-3']);
    });

    it('writes in the background when its wait ends, and durably when flushed', async () => {
      const { saver, store, clock } = setup();
      saver.saveSettings(zap('live-1'), true);
      await clock.advance(deferMs);
      saver.saveSettings(zap('live-2'), true);
      // The flush comes before the second wait ends and uses the durable write, so only 'live-1'
      // appears among the background writes.
      saver.flush();
      expect(lastChannels(store)).toEqual(['live-1', 'live-2']);
      expect(store.backgroundWrites(settingsKey).map((text) => JSON.parse(text).lastChannelId)).toEqual([
        'live-1',
      ]);
    });

    it('writes at most 500 ms after the first save that waits, even while saves keep coming', async () => {
      const { saver, store, clock } = setup();
      // Saves come at 0, 100 and so on up to 900 ms. The timer from 0 fires at 500 and writes
      // 'live-4', saved at 400; the save at 500 starts a new timer, which fires at 1000 and writes
      // 'live-9'. A timer restarted by each save would have written nothing yet.
      for (let step = 0; step < 10; step++) {
        saver.saveSettings(zap(`live-${step}`), true);
        await clock.advance(100);
      }
      expect(lastChannels(store)).toEqual(['live-4', 'live-9']);
    });

    // The first case replaces the waiting record by a whole newer one, the second writes the
    // waiting record itself. Either way one write results and the timer is cancelled.
    it.each([
      [
        'a save that must land at once',
        (saver: ReturnType<typeof setup>['saver']) =>
          saver.saveSettings(settings({ lastChannelId: 'live-2', theme: 'squad' })),
      ],
      ['a flush', (saver: ReturnType<typeof setup>['saver']) => saver.flush()],
    ])('is written by %s, and not again later', async (_name, next) => {
      const { saver, store, clock } = setup();
      saver.saveSettings(zap('live-2'), true);
      next(saver);
      expect(lastChannels(store)).toEqual(['live-2']);
      await clock.advance(10 * deferMs);
      expect(lastChannels(store)).toEqual(['live-2']);
    });

    it('never overwrites a newer save that had to land at once', async () => {
      const { saver, store, clock } = setup();
      saver.saveSettings(zap('live-1'), true);
      // Saving at once clears the waiting record and its timer, so neither the flush nor the clock
      // finds anything left to write.
      saver.saveSettings(settings({ lastChannelId: 'live-1', theme: 'squad' }));
      saver.flush();
      await clock.advance(10 * deferMs);
      expect(store.writes(settingsKey).map((text) => JSON.parse(text).theme)).toEqual(['squad']);
    });
  });
});
