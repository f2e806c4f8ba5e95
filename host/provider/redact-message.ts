// The text of a failed host download made safe to show: no password, no user information, no server
// address, and one plain sentence for every kind of network trouble.
export const unreachableText = "Couldn't reach server";

const unreachableWords =
  /resolve|ENOTFOUND|ECONN|failed to connect|timeout|timed out|couldn't reach|network|fetch failed|aborted/i;

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure !== null && typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(failure);
}

export function redactMessage(failure: unknown): string {
  const text = messageOf(failure)
    .replace(/password=[^&\s]*/gi, 'password=***')
    .replace(/\/\/[^@/]+@/g, '//***@')
    .replace(/https?:\/\/[^\s/]*/gi, 'server');
  if (unreachableWords.test(text) || text.trim() === '') return unreachableText;
  return text;
}
