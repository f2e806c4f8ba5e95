// Drawing a library view into happy-dom and working its controls as a user would.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

export async function draw(view: ReactNode): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(view));
  await act(async () => {});
}

/** Draws the view again into the page `draw` made, as a parent's new props would. */
export async function redraw(view: ReactNode): Promise<void> {
  await act(async () => root!.render(view));
  await act(async () => {});
}

export function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((entry) => entry.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

export async function click(target: string | HTMLElement): Promise<void> {
  const element = typeof target === 'string' ? button(target) : target;
  await act(async () => element.click());
  await act(async () => {});
}

/** Sets a text field's value the way typing does, so React sees the change. */
export async function type(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
