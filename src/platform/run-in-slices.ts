// Start-up work cut into tasks: a slow phone's page answers a tap or a key between two of them.

/**
 * How long one task may run steps before it hands the page back: well under the 50 ms after
 * which a task counts as long, on a phone four times slower than the machine that measured it.
 */
export const SLICE_MS = 8;

type Clock = () => number;
type Yield = (next: () => void) => void;

const now: Clock = () => performance.now();
// A message to itself rather than a timer: nested timers wait at least 4 ms each.
const nextTask: Yield = (next) => {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(next, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(null);
};

/**
 * Runs the steps in order, as many in one task as fit in `SLICE_MS`, then the rest in later
 * tasks. Resolves once the last has run; a step that throws rejects, and nothing after it runs.
 */
export function runInSlices(
  steps: readonly (() => unknown)[],
  { clock = now, yieldTo = nextTask }: { clock?: Clock; yieldTo?: Yield } = {},
): Promise<void> {
  const queue = [...steps];
  return new Promise<void>((resolve, reject) => {
    const slice = () => {
      const started = clock();
      try {
        while (queue.length > 0) {
          queue.shift()!();
          if (queue.length > 0 && clock() - started >= SLICE_MS) {
            yieldTo(slice);
            return;
          }
        }
      } catch (error) {
        reject(error);
        return;
      }
      resolve();
    };
    slice();
  });
}
