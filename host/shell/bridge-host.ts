// The host side of the bridge: runs one handler per operation for calls from the program's own page
// and sends back each answer, large ones through a one-time address the page fetches.
import { operationNames, type BridgeHandlers } from '../../common/bridge-contract.js';
import { JsonPieces } from '../json-pieces.js';
import { JsonText } from '../json-text.js';
import {
  argumentValues,
  largeCallHead,
  readArguments,
  type CallArgumentReader,
  type CallSlices,
} from './call-arguments.js';

export interface BridgeCall {
  id: number;
  op: string;
  args: unknown[];
  /** A large call's text, whose arguments are read elsewhere (`BulkStore.argumentsOf`). */
  slices?: CallSlices;
}

export type BridgeReply =
  | { id: number; value: unknown }
  | { id: number; error: string }
  | { id: number; bulk: string; nullWhenDamaged?: true };

export interface BulkStore {
  /** Keeps a body for one fetch; answers its address. Pieces are written as the fetch is answered. */
  put(body: Buffer | JsonPieces): string;
  /** The call's arguments, read off this thread when it is large; without it they are read here. */
  argumentsOf?: CallArgumentReader['argumentsOf'];
}

/** Answers above this size (bytes of JSON) go through a one-time address rather than the protocol. */
export const inlineReplyLimit = 256 * 1024;

/** The call in a message of the page, whole or in the slices a long one came in. */
export function parseBridgeCall(message: string | CallSlices): BridgeCall | null {
  const slices = typeof message === 'string' ? [message] : message;
  const head = largeCallHead(slices);
  if (head) return { ...head, args: [], slices };
  let value: unknown;
  try {
    value = JSON.parse(slices.join(''));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { id, op, args } = value as Record<string, unknown>;
  if (typeof id !== 'number' || typeof op !== 'string' || !Array.isArray(args)) return null;
  return { id, op, args };
}

const knownOperations = new Set<string>(operationNames);

export async function runBridgeCall(
  handlers: BridgeHandlers,
  call: BridgeCall,
  bulk: BulkStore,
): Promise<BridgeReply> {
  if (!knownOperations.has(call.op)) return { id: call.id, error: `Unknown operation ${call.op}` };
  const handler = handlers[call.op as keyof BridgeHandlers] as (...args: unknown[]) => unknown;
  let value: unknown;
  try {
    const slices = call.slices ?? null;
    const args = bulk.argumentsOf
      ? await bulk.argumentsOf(call, slices, call.args)
      : slices === null
        ? call.args
        : argumentValues(readArguments(slices.join(''), call));
    value = await handler(...args);
  } catch (error) {
    return { id: call.id, error: errorText(error) };
  }
  try {
    return replyFor(call.id, value, bulk);
  } catch (error) {
    // An answer too large or too odd to write out (a string past the engine's length limit, say)
    // fails the call; it must never take the host down.
    return { id: call.id, error: `The answer could not be sent: ${errorText(error)}` };
  }
}

function replyFor(id: number, value: unknown, bulk: BulkStore): BridgeReply {
  if (value === undefined) return { id, value: null };
  if (value instanceof JsonText) {
    if (value.bytes.length <= inlineReplyLimit) return { id, value: value.parse() };
    return { id, bulk: bulk.put(value.bytes), nullWhenDamaged: true };
  }
  if (value instanceof JsonPieces) {
    const bytes = value.bytesUpTo(inlineReplyLimit);
    return bytes
      ? { id, value: JSON.parse(bytes.toString('utf8')) as unknown }
      : { id, bulk: bulk.put(value) };
  }
  const text = JSON.stringify(value);
  if (text === undefined) return { id, value: null };
  if (text.length <= inlineReplyLimit) return { id, value };
  return { id, bulk: bulk.put(Buffer.from(text, 'utf8')) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
