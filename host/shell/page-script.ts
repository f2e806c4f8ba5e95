/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// The script the host installs into the page before any page script runs. It publishes the bridge
// (only in the program's own page, main frame), the persistent key-value store, and the key, window
// and close handling that must run ahead of the page. It is shipped as source text, so it must not
// reference anything outside its own body (the start-up argument's parser is shipped beside it).

import { parseFirstRunArgument } from './first-run-argument.js';
import { jsonSlices, parseInSlices, stringifyInPieces, type SlicedArray } from './json-slices.js';

export interface PageScriptConfig {
  origin: string;
  bindingName: string;
  globalName: string;
  operations: readonly string[];
  notifications: readonly string[];
  platform: string;
  firstRunArgument: string;
  /** Page-to-host messages longer than this travel in slices of this size (characters). */
  inlineLimit: number;
}

/** Internal page-to-host messages besides operation calls. */
export type PageSignal =
  | { signal: 'key'; key: 'F11' | 'Escape' }
  | {
      signal: 'window';
      visible: boolean;
      fullscreen: boolean;
      width: number;
      height: number;
      screen: ScreenArea;
    }
  | { signal: 'open'; url: string }
  | { signal: 'ready'; screen: ScreenArea };

export interface ScreenArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Host-to-page calls land on this symbol-keyed hook. */
export const hookSymbolName = 'kestil.host';

function installPageBridge(
  config: PageScriptConfig,
  parseFirstRun: (argument: string) => number,
  slicePlanSource: string,
  parseSliced: typeof parseInSlices,
  stringifySliced: typeof stringifyInPieces,
): void {
  const scope = globalThis as unknown as Record<string | symbol, unknown> & Window;
  if (window.top !== window || location.origin !== config.origin) return;
  const hookKey = Symbol.for('kestil.host');
  if (scope[hookKey]) return;
  const binding = scope[config.bindingName] as ((text: string) => void) | undefined;
  if (typeof binding !== 'function') return;
  delete scope[config.bindingName];

  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const subscribers = new Map<string, Set<(payload: unknown) => void>>();
  const state = { fullscreen: false, escGuard: false };
  // While the exit question is open it takes every key, ahead of every listener of the page.
  let exitQuestionKeys: ((event: KeyboardEvent) => void) | null = null;
  const signal = (message: PageSignal) => binding(JSON.stringify(message));
  const screenArea = () => ({
    left: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
    top: (screen as Screen & { availTop?: number }).availTop ?? 0,
    width: screen.availWidth,
    height: screen.availHeight,
  });

  // A message holding a long list (a whole guide, a catalog) is written and sent a slice at a time,
  // with turns of the event loop between, rather than holding the page for seconds. Calls leave in
  // the order they are made: while such a message is on its way, later ones wait behind it.
  const largeArrayLength = 20_000; // elements
  const arraySliceLength = 2_000; // elements, a few ms of writing
  // Sent without a pause, tens of MB fill the browser's relay of the page's messages, and whatever
  // else it carries (media responses waiting at the header policy) waits behind them: a burst of at
  // most this much, then a rest.
  const burstChars = 1024 * 1024; // characters
  const restMs = 5; // ms
  const rest = () => new Promise<void>((resolve) => setTimeout(resolve, restMs));
  const holdsLargeArray = (value: unknown, level: number): boolean =>
    Array.isArray(value)
      ? value.length >= largeArrayLength ||
        (level < 3 && value.some((item) => holdsLargeArray(item, level + 1)))
      : value !== null &&
        typeof value === 'object' &&
        level < 3 &&
        Object.values(value).some((item) => holdsLargeArray(item, level + 1));
  // Reads the joined text of `pieces` from its start on, `length` characters per call, never joining
  // more of it than one call answers.
  const piecesReader = (pieces: readonly string[]) => {
    let piece = 0;
    let offset = 0;
    return (length: number): string => {
      let text = '';
      while (text.length < length && piece < pieces.length) {
        const taken = pieces[piece]!.slice(offset, offset + length - text.length);
        text += taken;
        offset += taken.length;
        if (offset >= pieces[piece]!.length) {
          piece += 1;
          offset = 0;
        }
      }
      return text;
    };
  };
  const send = (id: number, pieces: readonly string[]): Promise<void> | void => {
    const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
    if (length <= config.inlineLimit) {
      binding(pieces.join(''));
      return;
    }
    // Large messages go in slices; the host joins them before it reads the call.
    const parts = Math.ceil(length / config.inlineLimit);
    const read = piecesReader(pieces);
    const partsPerBurst = Math.max(1, Math.floor(burstChars / config.inlineLimit));
    const part = (index: number) => binding(`\u0001${id}:${index}:${parts}\n` + read(config.inlineLimit));
    if (sendsWaiting === 0) {
      for (let index = 0; index < parts; index++) part(index);
      return;
    }
    return (async () => {
      for (let index = 0; index < parts; index++) {
        if (index > 0) await (index % partsPerBurst === 0 ? rest() : nextTurn());
        part(index);
      }
    })();
  };
  let sendsWaiting = 0;
  let sending: Promise<void> = Promise.resolve();
  const call = (op: string, args: unknown[]) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const message = { id, op, args };
      if (sendsWaiting === 0 && !holdsLargeArray(args, 0)) {
        void send(id, [JSON.stringify(message)]);
        return;
      }
      sendsWaiting += 1;
      sending = sending
        .then(async () =>
          send(id, await stringifySliced(message, nextTurn, largeArrayLength, arraySliceLength)),
        )
        .catch((error: unknown) => {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        })
        .finally(() => {
          sendsWaiting -= 1;
        });
    });

  const bridge: Record<string, unknown> = {
    platform: config.platform,
    firstRunMs: parseFirstRun(config.firstRunArgument),
  };
  for (const op of config.operations) bridge[op] = (...args: unknown[]) => call(op, args);
  for (const name of config.notifications) {
    bridge[name] = (callback: (payload: unknown) => void) => {
      let set = subscribers.get(name);
      if (!set) subscribers.set(name, (set = new Set()));
      const entry = (payload: unknown) => callback(payload);
      set.add(entry);
      return () => void set.delete(entry);
    };
  }
  Object.defineProperty(scope, config.globalName, { value: Object.freeze(bridge), enumerable: false });

  const storeUrl = `${config.origin}/__kestil/store`;
  // Writes name this page load and their place in it, so the host can drop one that a later write
  // has overtaken (a background write is answered after a synchronous one sent later).
  const storeLoad = crypto.randomUUID();
  let storeWrites = 0;
  const stamped = (body: Record<string, unknown>) =>
    JSON.stringify({ ...body, load: storeLoad, n: ++storeWrites });
  const storeRequest = (text: string): string => {
    const request = new XMLHttpRequest();
    request.open('POST', storeUrl, false);
    request.send(text);
    if (request.status !== 200) throw new Error(`The settings store did not answer (${request.status}).`);
    return request.responseText;
  };
  let storeContent: Record<string, string> | null = null;
  const storeAll = () =>
    (storeContent ??= JSON.parse(storeRequest(JSON.stringify({ op: 'all' }))) as Record<string, string>);
  const storage = Object.freeze({
    get: (key: string) => (Object.prototype.hasOwnProperty.call(storeAll(), key) ? storeAll()[key]! : null),
    keys: () => Object.keys(storeAll()),
    set: (key: string, value: string) => {
      storeRequest(stamped({ op: 'set', key: String(key), value: String(value) }));
      storeAll()[String(key)] = String(value);
    },
    /** Writes without waiting for the disk; a later `set` of the key, or any later write, wins. */
    setLater: (key: string, value: string) => {
      storeAll()[String(key)] = String(value);
      void fetch(storeUrl, {
        method: 'POST',
        body: stamped({ op: 'set', key: String(key), value: String(value) }),
      }).catch(() => undefined);
    },
    remove: (key: string) => {
      storeRequest(stamped({ op: 'remove', key: String(key) }));
      delete storeAll()[String(key)];
    },
  });
  Object.defineProperty(scope, 'kestilStorage', { value: storage, enumerable: false });

  const showExitQuestion = () =>
    new Promise<boolean>((resolve) => {
      const host = document.createElement('div');
      host.setAttribute('data-modal', 'exit');
      host.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
      const root = host.attachShadow({ mode: 'closed' });
      root.innerHTML =
        '<style>.back{position:fixed;inset:0;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;font:16px system-ui,sans-serif}' +
        '.box{background:#1b1d24;color:#f2f3f5;border-radius:12px;padding:24px 28px;min-width:320px;box-shadow:0 12px 40px #000}' +
        'h1{font-size:14px;margin:0 0 8px;color:#9aa0ad;font-weight:600}p{margin:0 0 20px;font-size:18px}' +
        '.row{display:flex;gap:12px;justify-content:flex-end}button{font:inherit;padding:8px 20px;border-radius:8px;border:2px solid transparent;background:#2c303b;color:inherit}' +
        'button:focus{outline:none;border-color:#4da3ff;box-shadow:0 0 0 4px rgba(77,163,255,.35)}</style>' +
        '<div class="back" role="dialog" aria-modal="true" aria-labelledby="t"><div class="box"><h1 id="t">Kestil</h1><p>Exit Kestil?</p>' +
        '<div class="row"><button data-answer="exit">Exit</button><button data-answer="cancel">Cancel</button></div></div></div>';
      const buttons = [...root.querySelectorAll('button')];
      const finish = (answer: boolean) => {
        exitQuestionKeys = null;
        host.remove();
        resolve(answer);
      };
      const onKey = (event: KeyboardEvent) => {
        event.stopImmediatePropagation();
        if (event.key === 'Escape') finish(false);
        else if (event.key === 'Enter')
          finish((root.activeElement as HTMLElement | null)?.dataset.answer !== 'cancel');
        else if (event.key.startsWith('Arrow') || event.key === 'Tab') {
          const index = buttons.indexOf(root.activeElement as HTMLButtonElement);
          buttons[(index + 1) % buttons.length]!.focus();
        } else return;
        event.preventDefault();
      };
      for (const button of buttons)
        button.addEventListener('click', () => finish(button.dataset.answer === 'exit'));
      exitQuestionKeys = onKey;
      document.documentElement.appendChild(host);
      buttons[0]!.focus();
    });

  // Large answers are downloaded by a worker, so the page's thread goes on drawing while tens of MB
  // come in and then takes the bytes whole. Bytes, one decoding and one parse: much quicker than a
  // body's own json(). An answer of many MB (a whole guide) also comes with the places where its
  // large arrays can be cut, and is parsed slice by slice with a turn for input and drawing between
  // slices, so it never holds the page for seconds. The worker is started with the page, as it takes
  // a while to come up.
  const sliceFromBytes = 48 * 1024 * 1024; // bytes
  const sliceBytes = 1024 * 1024; // bytes
  const downloaderSource =
    `const jsonSlices = ${slicePlanSource};\n` +
    'onmessage = ({ data }) => fetch(data.url).then((response) => response.arrayBuffer()).then((bytes) => {' +
    ` const slices = bytes.byteLength >= ${sliceFromBytes} ? jsonSlices(new Uint8Array(bytes), ${sliceBytes}) : null;` +
    ' postMessage({ id: data.id, bytes, slices }, [bytes]);' +
    ' }, (error) => postMessage({ id: data.id, error: String(error) }));';
  interface Downloaded {
    bytes: ArrayBuffer;
    slices: SlicedArray[] | null;
  }
  const downloads = new Map<
    number,
    { url: string; resolve(downloaded: Downloaded): void; reject(error: Error): void }
  >();
  let nextDownload = 1;
  let downloader: Worker | null = null;
  const downloadHere = (url: string) =>
    fetch(url)
      .then((response) => response.arrayBuffer())
      .then((bytes): Downloaded => ({ bytes, slices: null }));
  try {
    downloader = new Worker(URL.createObjectURL(new Blob([downloaderSource], { type: 'text/javascript' })));
    downloader.onmessage = ({
      data,
    }: MessageEvent<{ id: number; bytes?: ArrayBuffer; slices?: SlicedArray[] | null; error?: string }>) => {
      const download = downloads.get(data.id);
      downloads.delete(data.id);
      if (data.bytes) download?.resolve({ bytes: data.bytes, slices: data.slices ?? null });
      else download?.reject(new Error(data.error ?? 'The download failed.'));
    };
    // A worker that could not start has fetched nothing: the page's thread takes its downloads over.
    downloader.onerror = () => {
      downloader = null;
      for (const download of downloads.values())
        downloadHere(download.url).then(download.resolve, download.reject);
      downloads.clear();
    };
  } catch {
    // Without a worker the page's thread downloads for itself.
  }
  const downloadBytes = (url: string): Promise<Downloaded> => {
    const worker = downloader;
    if (!worker) return downloadHere(url);
    const id = nextDownload++;
    return new Promise((resolve, reject) => {
      downloads.set(id, { url, resolve, reject });
      worker.postMessage({ id, url });
    });
  };
  // A turn of the page's event loop, taken as a task of the same rank as the page's own (its renderer
  // schedules through message channels too) and without the clamp that nested timers get.
  const turns = new MessageChannel();
  const turnsWaiting: (() => void)[] = [];
  turns.port1.onmessage = () => turnsWaiting.shift()?.();
  const nextTurn = () =>
    new Promise<void>((resolve) => {
      turnsWaiting.push(resolve);
      turns.port2.postMessage(null);
    });
  const parseDownloaded = ({ bytes, slices }: Downloaded): unknown | Promise<unknown> =>
    slices
      ? parseSliced(new Uint8Array(bytes), slices, nextTurn)
      : (JSON.parse(new TextDecoder().decode(bytes)) as unknown);

  Object.defineProperty(scope, hookKey, {
    enumerable: false,
    value: Object.freeze({
      reply(message: {
        id: number;
        value?: unknown;
        error?: string;
        bulk?: string;
        nullWhenDamaged?: boolean;
      }) {
        const entry = pending.get(message.id);
        if (!entry) return;
        pending.delete(message.id);
        if (typeof message.error === 'string') entry.reject(new Error(message.error));
        else if (typeof message.bulk === 'string')
          downloadBytes(message.bulk)
            .then(parseDownloaded)
            .then(entry.resolve, message.nullWhenDamaged ? () => entry.resolve(null) : entry.reject);
        else entry.resolve(message.value);
      },
      notify(name: string, payload: unknown) {
        for (const callback of [...(subscribers.get(name) ?? [])]) {
          try {
            callback(payload);
          } catch (error) {
            console.error(error);
          }
        }
      },
      state(next: { fullscreen: boolean; escGuard: boolean }) {
        state.fullscreen = next.fullscreen;
        state.escGuard = next.escGuard;
      },
      askExit: showExitQuestion,
    }),
  });

  window.addEventListener(
    'keydown',
    (event) => {
      if (exitQuestionKeys) {
        exitQuestionKeys(event);
        return;
      }
      // A television-style program has no reload: it would only look like a close to the host.
      if (event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r')) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      const key =
        event.key === 'F11'
          ? 'F11'
          : event.key === 'Escape' && state.fullscreen && !state.escGuard
            ? 'Escape'
            : null;
      if (!key) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      signal({ signal: 'key', key });
    },
    true,
  );
  // Kept armed so that every close asks the host first; the host answers the browser's question itself.
  // A navigation of the page itself (a reload, say) announces itself just before, in the same task:
  // it is no close and goes ahead unasked.
  let navigating = false;
  const navigationApi = (window as Window & { navigation?: EventTarget }).navigation;
  navigationApi?.addEventListener('navigate', () => {
    navigating = true;
    setTimeout(() => (navigating = false), 0);
  });
  window.addEventListener('beforeunload', (event) => {
    if (navigating) return;
    event.preventDefault();
    event.returnValue = '';
  });

  const fullscreenQuery = matchMedia('(display-mode: fullscreen)');
  const relay = () =>
    signal({
      signal: 'window',
      visible: document.visibilityState === 'visible',
      fullscreen: fullscreenQuery.matches,
      width: innerWidth,
      height: innerHeight,
      screen: screenArea(),
    });
  window.addEventListener('resize', relay);
  document.addEventListener('visibilitychange', relay);
  fullscreenQuery.addEventListener('change', relay);

  window.open = (url?: string | URL) => {
    signal({ signal: 'open', url: String(url ?? '') });
    return null;
  };
  document.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[target]') as HTMLAnchorElement | null;
      if (!anchor || anchor.target === '_self') return;
      event.preventDefault();
      signal({ signal: 'open', url: anchor.href });
    },
    true,
  );
  const ready = () => signal({ signal: 'ready', screen: screenArea() });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}

export function pageScriptSource(config: PageScriptConfig): string {
  const args = [
    JSON.stringify(config),
    parseFirstRunArgument.toString(),
    JSON.stringify(jsonSlices.toString()),
    parseInSlices.toString(),
    stringifyInPieces.toString(),
  ];
  return `(${installPageBridge.toString()})(${args.join(', ')});`;
}

/** The page's call to a host hook, as a function declaration for Runtime.callFunctionOn. */
export function hookCall(method: 'reply' | 'notify' | 'state' | 'askExit'): string {
  return `function (...args) { const hook = globalThis[Symbol.for(${JSON.stringify(hookSymbolName)})]; return hook ? hook.${method}(...args) : undefined; }`;
}
