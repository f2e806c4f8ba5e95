// The app beneath the intro: the focus navigator, the account-name lookups, the theme on the page, the
// window-wide Back key, the focus rescue, and the choice between the sign-in screen and the frame.
import { useEffect } from 'react';
import { AppFrame } from './AppFrame.js';
import { isBackKey } from './back-key.js';
import { focusFirst, modalAttribute } from './focus-navigation.js';
import { needsFocusRescue } from './focus-rescue.js';
import { installKeyNavigator } from './key-navigator.js';
import { SignInScreen } from './SignInScreen.js';
import { Toast } from './Toast.js';
import { useAccountNamesInstance } from './use-account-names.js';
import { useAppStore, useAppStoreInstance } from './use-app-store.js';

const focusRescueMs = 60;

export function MainView() {
  const store = useAppStoreInstance();
  const names = useAccountNamesInstance();
  const { account, addingAccount, passwordNeeded, settings, tab, section, fullscreen } = useAppStore();
  // Three cases lead to the sign-in screen: no account yet, adding another one, or a password
  // being asked for.
  const signingIn = account === null || addingAccount || passwordNeeded;
  // Turned into text so that the effect below compares by value: a new accounts array with the
  // same names in the same order gives the same string and starts no new lookup.
  const usernames = JSON.stringify(settings.accounts.map((entry) => entry.username));

  // The navigator's return value goes to React as the cleanup; the empty list installs it once per
  // mount.
  useEffect(() => installKeyNavigator({ window, now: () => Date.now() }), []);

  useEffect(() => {
    void names?.lookupAccountNames(JSON.parse(usernames) as string[]);
  }, [names, usernames]);

  useEffect(() => {
    document.documentElement.setAttribute('data-theme', settings.theme);
  }, [settings.theme]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Read when the key arrives, so the listener sees the current tab without being installed
      // again for each change.
      const { tab: current, fullscreen: playerFull } = store.getSnapshot();
      const target = event.target as Element | null;
      const back = isBackKey(
        { key: event.key, defaultPrevented: event.defaultPrevented, targetTag: target?.tagName ?? null },
        {
          tab: current,
          fullscreen: playerFull,
          dialogOpen: document.querySelector(`[${modalAttribute}]`) !== null,
        },
      );
      if (!back) return;
      event.preventDefault();
      store.goBack();
    };
    // Bubble phase: an open dialog or the intro catches its keys while capturing and stops them,
    // so they never get here.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [store]);

  useEffect(() => {
    // Waits 60 ms after a change of screen, and a further change within that time restarts the
    // wait, so only the last one is checked.
    const timer = window.setTimeout(() => {
      if (needsFocusRescue(document)) focusFirst();
    }, focusRescueMs);
    return () => window.clearTimeout(timer);
  }, [tab, signingIn, section, fullscreen]);

  // Comes after the hooks, so the effects above serve the sign-in screen as well.
  if (signingIn) {
    return (
      <>
        <SignInScreen />
        <Toast />
      </>
    );
  }
  return <AppFrame />;
}
