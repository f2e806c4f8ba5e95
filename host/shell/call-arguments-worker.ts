// A thread of its own that reads the arguments of large bridge calls (see call-arguments.ts): it
// gathers each call's text piece by piece and answers its arguments once the last piece is in.
import { parentPort } from 'node:worker_threads';
import { readArguments, type ReadAnswer, type TextPiece } from './call-arguments.js';

const port = parentPort!;
const texts = new Map<number, string[]>();

port.on('message', ({ job, piece, head }: TextPiece) => {
  const pieces = texts.get(job) ?? [];
  pieces.push(piece);
  texts.set(job, pieces);
  if (!head) return;
  texts.delete(job);
  let answer: ReadAnswer;
  try {
    const args = readArguments(pieces.join(''), head);
    answer = { job, args };
    const transfer = args.flatMap((argument) =>
      'ascii' in argument ? [argument.ascii.buffer as ArrayBuffer] : [],
    );
    port.postMessage(answer, transfer);
  } catch (error) {
    answer = { job, error: error instanceof Error ? error.message : String(error) };
    port.postMessage(answer);
  }
});
