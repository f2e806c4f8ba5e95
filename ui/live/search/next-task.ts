// Running a callback as a new task soon after the current one, without the minimum delay that
// nested timers get, so a long job cut into slices lets input and frames in between its slices.

/** Runs `callback` in a later task; the answer cancels it. */
export function nextTask(callback: () => void): () => void {
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) callback();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}
