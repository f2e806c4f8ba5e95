// The guard of a dialog opened by holding Enter or Space: the held key's repeats and its release
// must not press the dialog's first button. A fresh press disarms it, so a real press still works.

export interface MenuKeyGuard {
  /** The first release of Enter or Space is still to be swallowed. */
  armed: boolean;
}

export interface GuardedKey {
  type: 'keydown' | 'keyup';
  key: string;
  repeat: boolean;
}

export interface GuardVerdict {
  swallow: boolean;
  guard: MenuKeyGuard;
}

export const openedGuard: MenuKeyGuard = { armed: true };

export function guardKey(guard: MenuKeyGuard, { type, key, repeat }: GuardedKey): GuardVerdict {
  if (key !== 'Enter' && key !== ' ') return { swallow: false, guard };
  if (type === 'keydown')
    return repeat ? { swallow: true, guard } : { swallow: false, guard: { armed: false } };
  return guard.armed ? { swallow: true, guard: { armed: false } } : { swallow: false, guard };
}
