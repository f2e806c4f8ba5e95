// The window, bridge, request-header policy and stores of the real host in headless Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDriver, testBrowserArgs } from './driver.js';
import { skipIntro } from './ui-steps.js';

interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * Answers any path with status 200 and the path as JSON. The seen array is the one the handler
 * keeps filling, so a caller can read it at any later time.
 */
function startServer(
  headers: Record<string, string>,
): Promise<{ server: Server; url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((request, response) => {
    seen.push({ path: request.url ?? '', headers: request.headers });
    response.writeHead(200, { 'Content-Type': 'application/json', ...headers });
    response.end(JSON.stringify({ path: request.url }));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen }),
    ),
  );
}

/**
 * Can be run repeatedly in one document: the listener is added the first time, and later runs just
 * replace the list. The listener looks up window.__keys at each event, so it fills the new list. A
 * reload removes both.
 */
const pageSawKeys = `(() => {
  if (!window.__keys) addEventListener('keydown', (event) => window.__keys.push(event.key));
  window.__keys = [];
  return true;
})()`;

describe('the program window', () => {
  // One program serves this whole group, and its state carries over between tests, including the
  // user agent, full screen and what is put on window.
  let app: AppDriver;
  beforeAll(async () => {
    app = await AppDriver.start();
    await skipIntro(app);
  });
  afterAll(async () => app?.quit());

  it('publishes the bridge with its plain values and answers a call', async () => {
    const bridge = await app.evaluate<{ platform: string; firstRunMs: number; ops: string[] }>(
      `({ platform: kestil.platform, firstRunMs: kestil.firstRunMs, ops: Object.keys(kestil) })`,
    );
    expect(bridge.platform).toBe(process.platform);
    // A first run recorded within the last two minutes must be the one that beforeAll started.
    expect(bridge.firstRunMs).toBeGreaterThan(Date.now() - 120_000);
    expect(bridge.ops).toContain('cacheGet');
    // A user agent of blanks is accepted and does not make the call fail.
    expect(await app.evaluate('kestil.configure({ userAgent: "  " })')).toEqual({ ok: true });
    // An unknown cache name gives null and no error, the same answer as for a damaged cache below.
    expect(await app.evaluate('kestil.cacheGet("bogus")')).toBeNull();
  });

  it('moves a large answer and a large argument through the bridge intact', async () => {
    const echoed = await app.evaluate<number>(`(async () => {
      const big = 'x'.repeat(6 * 1024 * 1024);
      await kestil.cacheSet('epg', { accountId: 'a', entries: [big] });
      const back = await kestil.cacheGet('epg');
      return back.entries[0].length;
    })()`);
    expect(echoed).toBe(6 * 1024 * 1024);
    const file = join(app.userData, 'cache', 'epg.json');
    // Cutting the last ten characters leaves JSON that cannot be parsed. The bridge must then
    // answer null, not part of the value and not an error.
    writeFileSync(file, readFileSync(file, 'utf8').slice(0, -10));
    expect(await app.evaluate(`kestil.cacheGet('epg')`)).toBeNull();
  });

  it('reads an answer of many MB, parsed in slices, as one parse reads it', async () => {
    // The titles hold quotes, brackets, braces, commas and non-ASCII letters, which would mislead
    // a reader that cuts the text without regard to strings. Every third entry has a longer text,
    // so the elements differ in length.
    const entries = Array.from({ length: 400_000 }, (_, index) => ({
      c: `live-${index % 997}`,
      t: `Prögramme ${index % 313} «${index}» "quoted", [1] {2}`,
      s: 1_760_000_000_000 + index * 60_000,
      e: 1_760_000_000_000 + index * 60_000 + 1_800_000,
      ...(index % 3 === 0 ? { d: `Part ${index}: ${'a story, told slowly. '.repeat(4)}` } : {}),
    }));
    // There are fields on both sides of the long array, so the test also shows that what stands
    // before and after it survives.
    const text = JSON.stringify({ accountId: 'big', entries, inbuiltOk: true, fetchedAt: 7 });
    // Guards the test itself: if the entries were made smaller, the answer might no longer be
    // large enough to be read in slices.
    expect(text.length).toBeGreaterThan(50 * 1024 * 1024);
    // A write through the bridge first, so that no read the host made ahead of the page is left.
    await app.evaluate(`kestil.cacheSet('epg', null)`);
    const file = join(app.userData, 'cache', 'epg.json');
    // Written past the host, straight to its cache file, so the next read has to come from disk.
    writeFileSync(file, text);
    const read = await app.evaluate<{ count: number; sample: unknown[]; rest: unknown[] }>(`(async () => {
      const guide = await kestil.cacheGet('epg');
      const picks = [0, 1, 12345, 199999, 399999];
      return {
        count: guide.entries.length,
        sample: picks.map((index) => guide.entries[index]),
        rest: [guide.accountId, guide.inbuiltOk, guide.fetchedAt],
      };
    })()`);
    expect(read.count).toBe(entries.length);
    // The picks include the first and last element and both shapes: 0, 12345 and 399999 divide by
    // three and carry the extra text, while 1 and 199999 do not.
    expect(read.sample).toEqual([0, 1, 12345, 199999, 399999].map((index) => entries[index]));
    expect(read.rest).toEqual(['big', true, 7]);
    // Written back through the bridge (in slices, with turns between), and a long write followed at
    // once by a small one: the calls reach the host in the order they were made.
    const written = await app.evaluate<{ count: number; sample: unknown; last: unknown }>(`(async () => {
      const guide = await kestil.cacheGet('epg');
      const long = kestil.cacheSet('local', { items: guide.entries.slice(0, 50000) });
      const small = kestil.cacheSet('local', { items: [] });
      await Promise.all([long, small]);
      const last = await kestil.cacheGet('local');
      await kestil.cacheSet('epg', guide);
      const back = await kestil.cacheGet('epg');
      return { count: back.entries.length, sample: back.entries[399999], last };
    })()`);
    // The write of 50,000 items starts first and the empty one right after it. If the small one
    // overtook it, the long list would be what is left.
    expect(written).toEqual({ count: entries.length, sample: entries[399999], last: { items: [] } });
    // Damaged in the middle of the elements: no value at all, as with one parse.
    writeFileSync(file, text.replace('«200000»', '«200000»"'));
    // The added quote ends the title of entry 200000 early, so the array breaks about halfway. The
    // intact elements before it must not be returned.
    expect(await app.evaluate(`kestil.cacheGet('epg')`)).toBeNull();
  });

  describe('request-header policy', () => {
    // Two servers for the two cases: one sends no CORS headers at all, the other sends some that
    // would shut this page out.
    let open: Awaited<ReturnType<typeof startServer>>;
    let strict: Awaited<ReturnType<typeof startServer>>;
    beforeAll(async () => {
      open = await startServer({});
      strict = await startServer({
        'Access-Control-Allow-Origin': 'https://example.invalid',
        'Access-Control-Allow-Credentials': 'true',
        'Access-Control-Allow-Methods': 'GET',
        'X-Custom': 'kept',
      });
      // Set once for this group. The worker test relies on it too.
      await app.evaluate('kestil.configure({ userAgent: "KestilTest/1.0" })');
    });
    afterAll(() => {
      open.server.close();
      strict.server.close();
    });

    // The table holds functions because it is built while tests are collected, before beforeAll
    // has given open and strict a value.
    it.each([
      ['no CORS headers', () => open],
      ['a restrictive allow-origin with credentials', () => strict],
    ])('lets the page read a server that sends %s, with the configured user agent', async (_name, server) => {
      const { url, seen } = server();
      const result = await app.evaluate<{
        body: { path: string };
        headers: Record<string, string>;
      }>(`(async () => {
        const response = await fetch(${JSON.stringify(url + '/page')});
        return { body: await response.json(), headers: Object.fromEntries(response.headers) };
      })()`);
      expect(result.body.path).toBe('/page');
      // Without this header, or with the strict server's own one, the browser would refuse to let
      // the page read the answer. The host must replace the value, not add a second one.
      expect(result.headers['access-control-allow-origin']).toBe('*');
      // The server's other CORS headers are taken out, so none of them can contradict the
      // allow-origin set by the host.
      expect(result.headers['access-control-allow-credentials']).toBeUndefined();
      expect(result.headers['access-control-allow-methods']).toBeUndefined();
      // A plain GET sends no preflight, so the last request seen is the fetch itself.
      expect(seen.at(-1)?.headers['user-agent']).toBe('KestilTest/1.0');
    });

    it('applies to requests from a worker and keeps other headers', async () => {
      const result = await app.evaluate<{
        path: string;
        /**
         * The address is turned into JSON twice: once as a literal in the worker's source, once
         * more to place that literal in the page's script. A failed fetch is posted as an error
         * object, so it shows up in the comparison below instead of leaving the promise open.
         */
        custom: string | null;
      }>(`new Promise((resolve, reject) => {
        const code = 'fetch(' + ${JSON.stringify(JSON.stringify(strict.url + '/worker'))} + ').then(async (r) => postMessage({ path: (await r.json()).path, custom: r.headers.get("x-custom") }), (e) => postMessage({ error: String(e) }))';
        const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message));
      })`);
      // A script can read a header like X-Custom from another origin only if the answer exposes
      // it. The strict server does not ask for that, so the host has to.
      expect(result).toEqual({ path: '/worker', custom: 'kept' });
      // Searched by path, because the same server has also recorded the page's request from the
      // test above.
      const fromWorker = strict.seen.find((request) => request.path === '/worker');
      expect(fromWorker?.headers['user-agent']).toBe('KestilTest/1.0');
    });
  });

  describe('keys and full screen', () => {
    it('never lets F11 reach the page, and flips full screen with it', async () => {
      await app.evaluate(pageSawKeys);
      // Registers two listeners and takes the second off again at once through the function it got
      // back. The word "second" in the list would mean that unsubscribing did nothing.
      await app.evaluate(
        `(() => { window.__fs = []; kestil.onFullscreen((on) => window.__fs.push(on)); const off = kestil.onFullscreen(() => window.__fs.push('second')); off(); return true; })()`,
      );
      await app.key('F11');
      // Waits for the first change before pressing again, so the two presses cannot run into each
      // other.
      await app.waitFor('window.__fs.length === 1');
      expect(await app.evaluate('window.__fs')).toEqual([true]);
      await app.key('F11');
      await app.waitFor('window.__fs.length === 2');
      expect(await app.evaluate('window.__fs')).toEqual([true, false]);
      expect(await app.evaluate('window.__keys')).toEqual([]);
    });

    // Uses the window.__fs list and the listener from the F11 test, so it depends on running after
    // it in the same page.
    it('leaves full screen on Escape unseen by the page while the guard is off', async () => {
      await app.evaluate(pageSawKeys);
      await app.evaluate('kestil.setEscGuard(false)');
      expect(await app.evaluate('kestil.toggleFullscreen(true)')).toBe(true);
      await app.key('Escape');
      await app.waitFor('window.__fs.at(-1) === false');
      expect(await app.evaluate('window.__keys')).toEqual([]);
    });

    it('passes Escape to the page and stays full screen while the guard is on', async () => {
      await app.evaluate(pageSawKeys);
      expect(await app.evaluate('kestil.setEscGuard(true)')).toBe(true);
      expect(await app.evaluate('kestil.toggleFullscreen(true)')).toBe(true);
      await app.key('Escape');
      await app.waitFor('window.__keys.length === 1');
      expect(await app.evaluate('window.__keys')).toEqual(['Escape']);
      // Called without an argument it flips the state. False shows that the window was still full
      // screen after the Escape.
      expect(await app.evaluate('kestil.toggleFullscreen()')).toBe(false);
      await app.evaluate('kestil.setEscGuard(false)');
      // With the guard off and no full screen to leave, Escape is an ordinary key again and
      // reaches the page as the second one.
      await app.key('Escape');
      await app.waitFor('window.__keys.length === 2');
    });
  });

  describe('links', () => {
    it('hands web links to the system browser and drops mail links', async () => {
      // Remembers where the event list stands, so that just the links opened by this test are
      // looked at.
      const before = app.events.length;
      await app.evaluate(
        `(() => { window.open('mailto:someone@example.invalid'); window.open('https://example.invalid/help'); return true; })()`,
      );
      // The same kind of link as a real click on an anchor, which does not go through window.open
      // as called above.
      await app.evaluate(
        `(() => { const a = document.createElement('a'); a.href = 'mailto:x@example.invalid'; a.target = '_blank'; document.body.append(a); a.click(); a.remove(); return true; })()`,
      );
      await app.waitForEvent('openExternal');
      // Gives a mail link that was wrongly passed on time to show up; without the pause its
      // absence would prove little.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const opened = app.events.slice(before).filter((event) => event.event === 'openExternal');
      expect(opened.map((event) => event.url)).toEqual(['https://example.invalid/help']);
      // Asks the browser itself, not the page, and expects one page: none of the links may have
      // left a window of its own behind.
      const { targetInfos } = await app.send<{ targetInfos: { type: string }[] }>(
        'Target.getTargets',
        {},
        'browser',
      );
      expect(targetInfos.filter((target) => target.type === 'page')).toHaveLength(1);
    });
  });
});

describe('closing', () => {
  it.each([
    ['Cancel keeps the window and sends no visibility change', 'Cancel', false],
    ['Exit sends visibility false and closes', 'Exit', true],
  ])('asks "Exit Kestil?" while confirmExit is on: %s', async (_name, answer, closes) => {
    // Started for each case, since one of the two ends the program.
    const app = await AppDriver.start();
    try {
      await skipIntro(app);
      // Console messages are collected by the driver outside the page. After Exit the page and its
      // window.__vis are gone, so the log is the one place left to find the visibility change.
      await app.send('Driver.listen', { event: 'Runtime.consoleAPICalled' });
      await app.evaluate(`(() => {
        window.__vis = [];
        kestil.onVisibility((v) => { window.__vis.push(v); console.log('visibility ' + v); });
        return kestil.configure({ confirmExit: true });
      })()`);
      // The browser raises its close question only after the user has used the page.
      await app.click(10, 10);
      void app.send('Page.close').catch(() => undefined);
      await app.waitFor(`document.querySelector('[data-modal="exit"]')`);
      const text = await app.evaluate<string>(
        `document.querySelector('[data-modal="exit"]').shadowRoot?.textContent ?? 'closed root'`,
      );
      // shadowRoot is null for a closed root, which selects the fallback text. Scripts in the page
      // therefore cannot read the question through it.
      expect(text).toBe('closed root');
      // Exit closes the browser at once, so the key's release may find the pipe already gone.
      if (answer === 'Exit') await app.key('Enter').catch(() => undefined);
      else await app.key('Escape');
      // On Exit the process must end by itself with code 0 before quit is called in the finally
      // block.
      if (closes) {
        const exitCode = await app.exited;
        expect(exitCode).toBe(0);
        const logged = app.events.map(
          (event) => (event.params as { args?: { value?: unknown }[] } | undefined)?.args?.[0]?.value,
        );
        expect(logged).toContain('visibility false');
      } else {
        await app.waitFor(`!document.querySelector('[data-modal="exit"]')`);
        // A pause for a late visibility change, since the list would also be empty if it were read
        // too soon.
        await new Promise((resolve) => setTimeout(resolve, 600));
        expect(await app.evaluate('window.__vis')).toEqual([]);
      }
    } finally {
      await app.quit();
    }
  });
});

describe('one running instance', () => {
  it('a second start hands over to the first and exits, and a crashed page comes back', async () => {
    const app = await AppDriver.start();
    try {
      // Same user data as the running program, which is what makes it the second instance. If it
      // did not exit within the 15 seconds it would be killed, and its status would be null, not
      // 0.
      const second = spawnSync(process.execPath, ['dist/host/main.js'], {
        env: { ...process.env, KESTIL_USER_DATA: app.userData, KESTIL_HEADLESS: '1' },
        encoding: 'utf8',
        timeout: 15_000,
      });
      expect(second.status).toBe(0);
      expect(second.stdout).toContain('already running');
      // A mark that lives in this document alone. Once it is gone while the bridge is there, the
      // page has been loaded anew.
      await app.evaluate('window.__before = 1');
      // The page that should answer is the one being crashed, so the call is not awaited and its
      // failure is ignored.
      void app.send('Page.crash').catch(() => undefined);
      await app.waitFor('typeof window.kestil === "object" && window.__before === undefined', 15_000);
    } finally {
      await app.quit();
    }
  });
});

describe('screenshot mode', () => {
  it('publishes the bridge under another name', async () => {
    const app = await AppDriver.start({ env: { KESTIL_SHOT: '1' } });
    try {
      // The usual name must be absent here, so a page that looks for window.kestil finds no
      // bridge.
      expect(await app.evaluate('typeof window.kestil')).toBe('undefined');
      expect(await app.evaluate('typeof window.kestilShot.cacheGet')).toBe('function');
    } finally {
      await app.quit();
    }
  });
});

describe('the persistent store', () => {
  it('keeps a write made just before host and browser are killed, and across a reload', async () => {
    const first = await AppDriver.start();
    await first.evaluate(`kestilStorage.set('probe', 'reload')`);
    // Covers the easier case first: the host keeps running and just the page is new.
    await first.send('Page.reload');
    await first.waitFor(`window.kestilStorage && kestilStorage.get('probe') === 'reload'`);
    await first.evaluate(`kestilStorage.set('probe', 'written-' + 42)`);
    // Killed directly after set has returned, with no orderly shutdown. The value can survive only
    // if set does not return before it is stored.
    await first.killAndWait();
    // This start must also get along with whatever the killed one left in the folder.
    const second = await AppDriver.start({ userData: first.userData });
    try {
      expect(await second.evaluate(`kestilStorage.get('probe')`)).toBe('written-42');
    } finally {
      await second.quit();
    }
  });
});

describe('the own origin', () => {
  it('answers what it cannot serve itself with a failure, never from loopback, and takes store writes from the main frame only', async () => {
    // Whatever listens where the browser would resolve the program's own name records what reaches it.
    const stray = await startServer({});
    const port = new URL(stray.url).port;
    // Changes the driver's own browser argument so that the program's name leads to the stray
    // server. replace leaves the text as it is when the rule is not found in it, so the wording
    // here has to match the one in the driver.
    const app = await AppDriver.start({
      env: {
        KESTIL_BROWSER_ARGS: JSON.stringify([
          testBrowserArgs[0]!.replace('EXCLUDE kestil.localhost', `MAP kestil.localhost 127.0.0.1:${port}`),
        ]),
      },
    });
    try {
      await app.evaluate(`kestilStorage.set('probe', 'main')`);
      // A document of the own origin in a frame of the page writes through its own request object.
      const framed = await app.evaluate<number>(`new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = '/__kestil/store';
        frame.onload = () => {
          const request = new frame.contentWindow.XMLHttpRequest();
          request.open('POST', '/__kestil/store', false);
          request.send(JSON.stringify({ op: 'set', key: 'probe', value: 'framed' }));
          resolve(request.status);
          frame.remove();
        };
        document.body.append(frame);
      })`);
      // The request in the frame is synchronous, so its status is known before the frame is
      // removed. It has the same origin as the page, which means the host must tell the two apart
      // by frame.
      expect(framed).toBe(403);
      const storeFile = join(app.userData, 'store.json');
      // Checks the file as well as the status: the refused write must not have changed the value.
      expect(JSON.parse(readFileSync(storeFile, 'utf8')).probe).toBe('main');
      // The store's file turns into a folder, so the next write fails.
      rmSync(storeFile);
      // The inner folder keeps the path occupied by something that is not empty, so a file cannot
      // simply take its place.
      mkdirSync(join(storeFile, 'inside'), { recursive: true });
      const write = await app.evaluate<string>(
        `(() => { try { kestilStorage.set('probe', 'lost'); return 'written'; } catch (error) { return String(error.message); } })()`,
      );
      // A failed write must reach the caller of set as an error, not pass for a success.
      expect(write).toBe('The settings store did not answer (500).');
      expect(await app.evaluate(`fetch('/assets').then((response) => response.status)`)).toBe(404);
      // Neither the refused, the failed nor the unknown request may have been sent on to the
      // address the name is mapped to.
      expect(stray.seen).toEqual([]);
    } finally {
      await app.quit();
      stray.server.close();
    }
  });
});

/** Runs the host to its end, as a user's start would; killed (and failed) if it never ends. */
function runHost(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Resolves whatever the exit code is and leaves the judging to the caller. A host killed by the
  // timer has the code null, so a check for 1 fails on it.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['dist/host/main.js'], {
      env: { ...process.env, KESTIL_HEADLESS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('exit', (code) => {
      // Otherwise the timer would stay pending for up to 20 seconds after the host has ended.
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('a start that fails', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-failed-start-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Writes a small shell script that takes the browser's place and marks it executable, as the
  // host has to be able to start it.
  const browser = (name: string, body: string) => {
    const path = join(folder, name);
    writeFileSync(path, `#!/bin/sh\n${body}\n`);
    chmodSync(path, 0o755);
    return path;
  };

  // exec replaces the shell with sleep, so ending the started process ends the sleep too and no
  // child of the shell is left over.
  it.each([
    ['a browser that ends at once', 'exit 0', 'The browser ended before it opened the window.'],
    [
      'a browser that never answers',
      'exec sleep 30',
      'The browser did not answer, so the window could not be opened.',
    ],
  ])('ends the host with a message and lets go of the lock: %s', async (name, body, message) => {
    const userData = mkdtempSync(join(folder, 'data-'));
    // The wait for the browser is cut to 1.5 seconds, well under the 20 seconds after which
    // runHost kills the host and the 30 seconds of the sleep.
    const env = {
      KESTIL_USER_DATA: userData,
      KESTIL_BROWSER: browser(name.replaceAll(' ', '-'), body),
      KESTIL_TEST_OVERRIDES: JSON.stringify({ browserAnswerMs: 1500 }),
    };
    // The two runs follow one another on the same folder. Had the first kept its lock, the second
    // would report "already running" and not the browser's failure.
    for (const run of [await runHost(env), await runHost(env)]) {
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(message);
      expect(run.stdout).not.toContain('already running');
    }
  });

  it('keeps a store file that cannot be read aside and starts with defaults', async () => {
    const userData = mkdtempSync(join(folder, 'data-'));
    // A folder in place of the store file cannot be read as one, on any start.
    mkdirSync(join(userData, 'store.json', 'inside'), { recursive: true });
    const app = await AppDriver.start({ userData });
    try {
      await app.evaluate(`kestilStorage.set('probe', 'fresh')`);
      expect(JSON.parse(readFileSync(join(userData, 'store.json'), 'utf8')).probe).toBe('fresh');
      // What was there is moved to a name beside it with its content, not deleted, and the new
      // store takes the usual name.
      expect(existsSync(join(userData, 'store.json.damaged', 'inside'))).toBe(true);
    } finally {
      await app.quit();
    }
  });
});

describe('leaving', () => {
  it('keeps running through every Back button, a step back in history and a reload; the Back buttons reach the page as Escape', async () => {
    const app = await AppDriver.start();
    try {
      await skipIntro(app);
      await app.click(10, 10);
      // Nothing lies behind this page in the history, so a step back that got through would have
      // nowhere to go inside the program.
      expect(await app.evaluate('history.length')).toBe(1);
      await app.evaluate(pageSawKeys);
      await app.send('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key: 'BrowserBack',
        code: 'BrowserBack',
        windowsVirtualKeyCode: 166,
      });
      await app.key('ArrowLeft', 1);
      // Pressing and releasing the mouse button count as one step back, so together with the two
      // key presses three Escapes are expected, not four.
      for (const type of ['mousePressed', 'mouseReleased'])
        await app.send('Input.dispatchMouseEvent', { type, x: 20, y: 20, button: 'back', clickCount: 1 });
      await app.waitFor('window.__keys.length === 3');
      expect(await app.evaluate('window.__keys')).toEqual(['Escape', 'Escape', 'Escape']);
      // The comma expression gives evaluate a plain true in place of the undefined from
      // history.back.
      await app.evaluate('(history.back(), true)');
      await app.evaluate('window.__stayed = 1');
      // A step back takes effect later, so the mark is checked after a pause; it would be gone if
      // the document had been left.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await app.evaluate('window.__stayed')).toBe(1);
      // The reload can cut off the answer to this very call, so a failure here is expected and
      // ignored.
      await app.evaluate('(location.reload(), true)').catch(() => undefined);
      await app.waitFor('typeof window.kestil === "object" && window.__stayed === undefined');
      // exitCode is null as long as the host process runs.
      expect(app.child.exitCode).toBeNull();
    } finally {
      await app.quit();
    }
  });
});
