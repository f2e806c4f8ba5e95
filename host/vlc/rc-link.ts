// VLC's remote-control text interface on a loopback port: one socket, one command at a time.
import { connect, type Socket } from 'node:net';

export const connectTries = 60;
export const retryMs = 150;
/** How long after VLC's latest chunk its reply counts as complete, ms. */
const quietAfterDataMs = 60;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class RcLink {
  private socket: Socket | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  get connected(): boolean {
    return this.socket !== null && !this.socket.destroyed;
  }

  /** Tries to reach the rc port while `current()` holds; true once connected and the greeting is read. */
  async connect(port: number, current: () => boolean): Promise<boolean> {
    for (let attempt = 0; attempt < connectTries && current(); attempt += 1) {
      const socket = await openSocket(port);
      if (socket) {
        if (!current()) {
          socket.destroy();
          return false;
        }
        this.adopt(socket);
        await this.command('', retryMs);
        return true;
      }
      await pause(retryMs);
    }
    return false;
  }

  /** One exchange; commands queue strictly one after another. Without a socket the reply is empty. */
  command(line: string, waitMs = 250): Promise<string> {
    const run = this.queue.then(() => this.exchange(line, waitMs));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Says "quit" (VLC ends the connection, not its process) and lets the socket go. */
  close(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    try {
      socket.end('quit\n');
    } catch {
      // A socket that is already gone needs no goodbye.
    }
    socket.destroy();
  }

  private adopt(socket: Socket): void {
    this.socket = socket;
    socket.on('error', () => {});
    socket.on('close', () => {
      if (this.socket === socket) this.socket = null;
    });
    // Text VLC sends while no command listens is dropped.
    socket.on('data', () => {});
  }

  private exchange(line: string, waitMs: number): Promise<string> {
    const socket = this.socket;
    if (!socket || socket.destroyed) return Promise.resolve('');
    return new Promise((resolve) => {
      const chunks: string[] = [];
      let timer = setTimeout(finish, waitMs);
      function onData(chunk: Buffer) {
        chunks.push(chunk.toString('utf8'));
        clearTimeout(timer);
        timer = setTimeout(finish, quietAfterDataMs);
      }
      function finish() {
        clearTimeout(timer);
        socket!.off('data', onData);
        socket!.off('close', finish);
        resolve(chunks.join(''));
      }
      socket.on('data', onData);
      socket.once('close', finish);
      socket.write(`${line}\n`, (error) => {
        if (error) finish();
      });
    });
  }
}

function openSocket(port: number): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    const onError = () => {
      socket.destroy();
      resolve(null);
    };
    socket.once('error', onError);
    socket.once('connect', () => {
      socket.off('error', onError);
      resolve(socket);
    });
  });
}
