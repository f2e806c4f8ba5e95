// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { HostBridge } from '../../common/bridge-contract.js';
import type { CatalogAnswer } from '../../common/catalog.js';
import { AppStore } from './app-store.js';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { defaultSettings, type Settings } from './settings.js';
import { SignInScreen } from './SignInScreen.js';
import { AppStoreContext } from './use-app-store.js';

// React reads this global flag to learn that updates are wrapped in act. Without it, React warns
// about each use of act in this environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * What a test gets back once the form is on the page: the store behind it and the two ends of the
 * faked catalog request.
 */
interface Screen {
  store: AppStore;
  /** Answers the pending sign-in request. */
  answer(value: CatalogAnswer): Promise<void>;
  /**
   * User names handed to fetchCatalog, in call order. An empty array proves that the form stopped
   * before it asked the bridge.
   */
  requests: string[];
}

/**
 * Kept outside the tests so that the cleanup can unmount whatever the last test drew, even if that
 * test failed halfway.
 */
let root: Root | null = null;

// Unmounting comes before the body is emptied, so React removes its own nodes and runs effect
// cleanups while they are still in the document. The optional call covers a test that failed
// before it created a root.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * Draws the form over a real AppStore whose bridge, clock and name lookup are fakes. The given
 * settings are laid over the defaults, so a test names just the fields it cares about.
 */
async function drawSignIn(settings: Partial<Settings> = {}, addingAccount = false): Promise<Screen> {
  const requests: string[] = [];
  // Resolver of the latest catalog request. It is null until the form asks, and answering before
  // that does nothing.
  let pending: ((value: CatalogAnswer) => void) | null = null;
  const bridge = {
    // The promise stays open until the test calls answer, which leaves time to look at the form
    // while it is signing in.
    fetchCatalog: ({ username }: { username: string }) => {
      requests.push(username);
      return new Promise<CatalogAnswer>((resolve) => (pending = resolve));
    },
    cacheGet: async () => null,
    cacheSet: async () => ({ ok: true }),
  } as unknown as HostBridge;
  const store = new AppStore({
    settings: { ...defaultSettings(false), ...settings },
    saveSettings: () => {},
    bridge,
    clock: new FakeClock(),
    names: { supplierUsername: (typed) => typed.trim(), lookupAccountNames: async () => {} },
  });
  // Set before the first render, because the form decides its starting field values and notice
  // from the store when it mounts.
  store.setAddingAccount(addingAccount);
  // The host has to be attached to the document: an element outside it cannot become
  // document.activeElement, which several tests check.
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <AppStoreContext.Provider value={store}>
        <SignInScreen />
      </AppStoreContext.Provider>,
    ),
  );
  return {
    store,
    requests,
    // Resolving inside act lets the rest of the form's submit run and its state reach the page
    // before the test looks again.
    answer: async (value) => act(async () => pending?.(value)),
  };
}

/**
 * A missing input is not reported here; the test fails where it first uses the result.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const submitButton = () => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
/**
 * Null means that no alert is drawn at all, which differs from an alert without text.
 */
const alertText = () => document.querySelector('[role="alert"]')?.textContent ?? null;
const text = () => document.body.textContent ?? '';

/**
 * Replaces the whole value in one step, the way a paste would, and lets React's onChange see it.
 */
async function type(name: string, value: string): Promise<void> {
  const input = field(name);
  // React keeps its own record of an input's value by intercepting assignments on the element.
  // Calling the prototype's setter goes past that record, so the input event that follows is seen
  // as a change. After a plain assignment React would find nothing new and skip onChange.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Sends the event straight to the form, so it arrives even while the submit button is disabled. It
 * bubbles because React listens at the root, and it is cancelable so that preventDefault takes
 * effect.
 */
async function submit(): Promise<void> {
  await act(async () => {
    document.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  });
}

describe('SignInScreen', () => {
  it('opens with the focus in the account name field', async () => {
    await drawSignIn();
    expect(document.activeElement).toBe(field('accountName'));
    expect(field('accountName').placeholder).toBe('e.g. Living Room');
  });

  it('asks for the password of an account whose saved one could not be opened, its names filled in', async () => {
    // The two names differ on purpose: an account name equal to the user name would be left blank
    // in the form.
    const lost = { id: 'acc_1', name: 'Living Room', username: 'demo', password: '' };
    await drawSignIn({ accounts: [lost], activeAccountId: lost.id });
    expect([field('accountName').value, field('username').value, field('password').value]).toEqual([
      'Living Room',
      'demo',
      '',
    ]);
    expect(alertText()).toBe(
      "Kestil couldn't read the saved password of this account. Enter it again to sign in.",
    );
    // The account name field is focused first on mount, then the notice moves the focus on to the
    // password. This checks the final result of both effects.
    expect(document.activeElement).toBe(field('password'));
    expect(text()).not.toContain('Cancel');
  });

  it('refuses a blank user name without a request and selects it; typing there clears the message', async () => {
    const screen = await drawSignIn();
    // Spaces alone must count as missing, although the field is not empty.
    await type('username', '   ');
    await type('password', 'secret');
    await submit();
    expect(alertText()).toBe('Enter your username and password.');
    expect(screen.requests).toEqual([]);
    expect(document.activeElement).toBe(field('username'));
    expect(field('username').getAttribute('aria-invalid')).toBe('true');
    // Editing the account name leaves the message up, since that field has no part in the refusal.
    // Editing the user name clears it.
    await type('accountName', 'Den');
    expect(alertText()).toBe('Enter your username and password.');
    await type('username', 'demo');
    expect(alertText()).toBeNull();
  });

  it('ignores a second submit while signing in, then shows the answer and focuses by its kind', async () => {
    const screen = await drawSignIn();
    await type('username', 'demo');
    await type('password', 'demo');
    // The first submit leaves its request open, so the second reaches a form that is still busy.
    // One entry in requests shows that the second went no further.
    await submit();
    await submit();
    expect(screen.requests).toEqual(['demo']);
    expect(submitButton().textContent).toBe('Signing in…');
    expect(submitButton().disabled).toBe(true);
    await screen.answer({ ok: false, errorKind: 'timeout', error: 'The server took too long to respond.' });
    expect(alertText()).toBe('The server took too long to respond.');
    expect(submitButton().textContent).toBe('Sign in');
    // A timeout is not the fault of what was typed, so the focus goes to the button for another
    // try and the user name stays as entered.
    expect(document.activeElement).toBe(submitButton());
    expect(field('username').value).toBe('demo');
  });

  it('changes the hint under "Remember me" and the password toggle as they are used', async () => {
    await drawSignIn();
    expect(text()).toContain('Stay signed in on this PC');
    await act(async () => document.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click());
    expect(text()).toContain('Sign out when Kestil closes');
    // The password toggle is the one button of the form that carries aria-pressed.
    const toggle = document.querySelector<HTMLButtonElement>('button[aria-pressed]')!;
    expect([toggle.title, toggle.getAttribute('aria-pressed'), field('password').type]).toEqual([
      'Show password',
      'false',
      'password',
    ]);
    await act(async () => toggle.click());
    expect([toggle.title, toggle.getAttribute('aria-pressed'), field('password').type]).toEqual([
      'Hide password',
      'true',
      'text',
    ]);
  });

  // The columns are the case name, whether an account is being added, how many accounts are saved,
  // and whether Cancel should appear.
  it.each<[string, boolean, number, boolean]>([
    ['adding with an account saved', true, 1, true],
    ['adding with no account', true, 0, false],
    ['signing in for the first time', false, 0, false],
  ])('offers Cancel only when %s', async (_name, adding, accounts, shown) => {
    const saved = Array.from({ length: accounts }, (_, index) => ({
      id: `acc_${index}`,
      name: 'Den',
      username: `user${index}`,
      password: 'p',
    }));
    // With no saved account the active id is null, as there is no first entry to take it from.
    const screen = await drawSignIn({ accounts: saved, activeAccountId: saved[0]?.id ?? null }, adding);
    const cancel = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Cancel');
    expect(cancel !== undefined).toBe(shown);
    // The cases without a button end here; the rest checks what pressing it does.
    if (!cancel) return;
    await act(async () => cancel.click());
    expect(screen.store.getSnapshot().addingAccount).toBe(false);
  });
});
