// The control channel of the end-to-end driver, open only in unpackaged runs started with
// KESTIL_DRIVER=1: JSON lines on stdin carry DevTools commands for the page or the browser, and
// stdout carries their answers and the host's own events (such as links it would open).
import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import type { CdpEvent, CdpMethod } from './shell/cdp-client.js';
import type { RunningHost } from './host-app.js';

export interface DriverCommand {
  id: number;
  method: string;
  params?: Record<string, unknown>;
  /** "page" (default) or "browser". */
  target?: 'page' | 'browser';
}

export function driverEvent(event: string, data: Record<string, unknown>): void {
  process.stdout.write(JSON.stringify({ event, ...data }) + '\n');
}

const answer = (id: number, result: unknown) => process.stdout.write(JSON.stringify({ id, result }) + '\n');

export function serveDriver(host: RunningHost): void {
  const lines = createInterface({ input: process.stdin });
  // How long the host's main thread was held at a time, between "start" and "stop": every paused
  // request of the page and every bridge call waits that long.
  let delay: IntervalHistogram | null = null;
  lines.on('line', (line) => {
    let command: DriverCommand;
    try {
      command = JSON.parse(line);
    } catch {
      return;
    }
    if (command.method === 'Driver.eventLoopDelay') {
      if (command.params?.op === 'start') {
        delay?.disable();
        delay = monitorEventLoopDelay({ resolution: 1 });
        delay.enable();
        answer(command.id, {});
        return;
      }
      delay?.disable();
      answer(command.id, { longestMs: (delay?.max ?? 0) / 1e6 });
      delay = null;
      return;
    }
    if (command.method === 'Driver.listen') {
      const event = String(command.params?.event ?? '') as CdpEvent;
      host.window.pageSession.on(event, (params) => driverEvent('cdp', { method: event, params }));
      answer(command.id, {});
      return;
    }
    const method = command.method as CdpMethod;
    const sent =
      method === 'Page.reload'
        ? host.window.reload().then(() => ({}))
        : command.target === 'browser'
          ? host.window.connection.send(method, command.params as never)
          : host.window.pageSession.send(method, command.params as never);
    sent.then(
      (result) => answer(command.id, result),
      (error: Error) => process.stdout.write(JSON.stringify({ id: command.id, error: error.message }) + '\n'),
    );
  });
  host.window.on('fullscreen', (on) => driverEvent('fullscreen', { on }));
}
