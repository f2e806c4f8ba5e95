// A test-only page script for the chooser tests: bundled on its own and evaluated in the program's
// page, it opens the in-app chooser over the program's screen and keeps what it answered.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FileChooser, type FileChooserProps } from '../ui/core/FileChooser.js';

let root: Root | null = null;
let host: HTMLElement | null = null;
/** undefined while the chooser is open, then its answer. */
let answer: string | null | undefined;

function close(): void {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
}

export const chooserHarness = {
  open(props: Omit<FileChooserProps, 'onChoose'>): void {
    close();
    answer = undefined;
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      createElement(FileChooser, {
        ...props,
        onChoose: (path) => {
          answer = path;
          close();
        },
      }),
    );
  },
  answer: () => answer,
};

(globalThis as Record<string, unknown>).chooserHarness = chooserHarness;
