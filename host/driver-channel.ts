// The control channel of the end-to-end driver, open only in unpackaged runs started with
// KESTIL_DRIVER=1: JSON lines on stdin carry DevTools commands for the page or the browser, and
// stdout carries their answers and the host's own events (such as links it would open).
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

export function serveDriver(host: RunningHost): void {
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    let command: DriverCommand;
    try {
      command = JSON.parse(line);
    } catch {
      return;
    }
    if (command.method === 'Driver.listen') {
      const event = String(command.params?.event ?? '') as CdpEvent;
      host.window.pageSession.on(event, (params) => driverEvent('cdp', { method: event, params }));
      process.stdout.write(JSON.stringify({ id: command.id, result: {} }) + '\n');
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
      (result) => process.stdout.write(JSON.stringify({ id: command.id, result }) + '\n'),
      (error: Error) => process.stdout.write(JSON.stringify({ id: command.id, error: error.message }) + '\n'),
    );
  });
  host.window.on('fullscreen', (on) => driverEvent('fullscreen', { on }));
}
