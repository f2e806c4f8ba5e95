// A signed-in app store with a catalog and a guide, for the guide views' tests in the test DOM.
import { signedInStore, type SignedInOptions } from '../core/store-view-test-support.js';

/** A store signed in with the channels in its catalog and the entries (none by default) in its guide. */
export const guideStore = ({ entries = [], ...options }: SignedInOptions) =>
  signedInStore({ ...options, entries });
