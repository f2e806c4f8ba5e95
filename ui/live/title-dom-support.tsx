// Drawing the movies and series components for their tests: in happy-dom, inside the app store's
// context, with React's act so effects and answers have settled before a test looks.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppStore } from '../core/app-store.js';
import { AppStoreContext } from '../core/use-app-store.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  render(element: ReactNode): void;
  unmount(): void;
}

export function mount(store: AppStore): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const root: Root = createRoot(host);
  const render = (element: ReactNode) =>
    act(() => root.render(<AppStoreContext.Provider value={store}>{element}</AppStoreContext.Provider>));
  render(null);
  return {
    render,
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** Lets pending answers arrive and React draw what they change. */
export async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  act(() => (element as HTMLElement).click());
}

export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}
