// The host's end of the bridge inside the page: which of the page's script contexts may talk to the
// host (the program's own page, main frame), the calls and signals they send over the binding, and
// the host's calls into the page's hooks (answers, notifications, state, the exit question).
import type { Protocol } from 'devtools-protocol';
import type { BridgeHandlers } from '../../common/bridge-contract.js';
import type { CdpSession } from './cdp-client.js';
import { parseBridgeCall, runBridgeCall, type BridgeReply } from './bridge-host.js';
import type { BulkServer } from './bulk-server.js';
import { SliceJoiner } from './slice-joiner.js';
import { hookCall, type PageSignal } from './page-script.js';
import { appOrigin } from './own-origin.js';

export const bindingName = '__kestilBridge';

type HookMethod = Parameters<typeof hookCall>[0];

export interface PageBridgeOptions {
  session: CdpSession;
  /** The main frame: only its contexts of the program's own origin are heard. */
  mainFrameId: string;
  handlers: BridgeHandlers;
  bulk: BulkServer;
  onSignal(message: PageSignal): Promise<void>;
  /** The page's documents are all gone (a reload, a navigation, a crash). */
  onPageGone(): void;
}

export class PageBridge {
  private readonly allowedContexts = new Set<number>();
  private readonly slices = new SliceJoiner();

  constructor(private readonly options: PageBridgeOptions) {}

  /** Starts listening; answers the disposer. */
  listen(): () => void {
    const { session } = this.options;
    const offs = [
      session.on('Runtime.executionContextCreated', ({ context }) => {
        const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
        if (aux?.isDefault && aux.frameId === this.options.mainFrameId && context.origin === appOrigin)
          this.allowedContexts.add(context.id);
      }),
      session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
        this.allowedContexts.delete(executionContextId),
      ),
      session.on('Runtime.executionContextsCleared', () => {
        this.allowedContexts.clear();
        this.options.bulk.clear();
        this.slices.clear();
        this.options.onPageGone();
      }),
      session.on('Runtime.bindingCalled', (event) =>
        // Whatever goes wrong with one message is that message's loss, never the host's end.
        this.onBinding(event).catch((error: unknown) =>
          process.stderr.write(`A message of the page was dropped: ${String(error)}\n`),
        ),
      ),
    ];
    return () => {
      for (const off of offs) off();
    };
  }

  /** Calls a hook in every context of the program's page; a context that is gone is skipped. */
  async callHook(method: HookMethod, args: Protocol.Runtime.CallArgument[]): Promise<void> {
    await Promise.all(
      [...this.allowedContexts].map((executionContextId) =>
        this.options.session
          .send('Runtime.callFunctionOn', {
            functionDeclaration: hookCall(method),
            executionContextId,
            arguments: args,
          })
          .catch(() => undefined),
      ),
    );
  }

  /** Shows the page's exit question; yes without a page to ask, no when the page fails to answer. */
  async askExit(): Promise<boolean> {
    const context = [...this.allowedContexts][0];
    if (context === undefined) return true;
    try {
      const { result } = await this.options.session.send('Runtime.callFunctionOn', {
        functionDeclaration: hookCall('askExit'),
        executionContextId: context,
        awaitPromise: true,
        returnByValue: true,
        userGesture: true,
      });
      return result.value === true;
    } catch {
      return false;
    }
  }

  private async onBinding(event: Protocol.Runtime.BindingCalledEvent): Promise<void> {
    if (event.name !== bindingName || !this.allowedContexts.has(event.executionContextId)) return;
    if (event.payload.startsWith('\u0001')) {
      const joined = this.slices.add(event.executionContextId, event.payload);
      if (joined !== null) await this.runCall(joined, event.executionContextId);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(event.payload);
    } catch {
      return;
    }
    if (message && typeof message === 'object' && 'signal' in message) {
      await this.options.onSignal(message as PageSignal);
      return;
    }
    await this.runCall(event.payload, event.executionContextId);
  }

  private async runCall(text: string, executionContextId: number): Promise<void> {
    const call = parseBridgeCall(text);
    if (!call) return;
    let reply: BridgeReply;
    try {
      reply = await runBridgeCall(this.options.handlers, call, this.options.bulk);
    } catch (error) {
      reply = { id: call.id, error: error instanceof Error ? error.message : String(error) };
    }
    await this.reply(reply, executionContextId);
  }

  private async reply(reply: BridgeReply, executionContextId: number): Promise<void> {
    // Answers for a page that is gone are dropped.
    if (!this.allowedContexts.has(executionContextId)) return;
    await this.options.session
      .send('Runtime.callFunctionOn', {
        functionDeclaration: hookCall('reply'),
        executionContextId,
        arguments: [{ value: reply }],
      })
      .catch(() => undefined);
  }
}
