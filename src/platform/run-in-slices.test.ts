import { runInSlices, SLICE_MS } from './run-in-slices';

/** Steps that each take the given time on a fake clock, and a record of the tasks they ran in. */
function fakeRun(costs: number[]) {
  let time = 0;
  let task = 0;
  const ranIn: number[] = [];
  const pending: (() => void)[] = [];
  const steps = costs.map((cost) => () => {
    ranIn.push(task);
    time += cost;
  });
  const done = runInSlices(steps, {
    clock: () => time,
    yieldTo: (next) => pending.push(next),
  });
  // Runs the queued tasks one after another, as the event loop would.
  while (pending.length > 0) {
    task += 1;
    pending.shift()!();
  }
  return { done, ranIn };
}

describe('runInSlices', () => {
  it.each([
    ['cheap steps share one task', [1, 1, 1, 1], [0, 0, 0, 0]],
    ['a long step ends its task', [1, SLICE_MS, 1, 1], [0, 0, 1, 1]],
    ['every step over the slice runs alone', [SLICE_MS, SLICE_MS, SLICE_MS], [0, 1, 2]],
    ['no steps', [], []],
  ])('%s', async (_name, costs, tasks) => {
    const { done, ranIn } = fakeRun(costs);
    await expect(done).resolves.toBeUndefined();
    expect(ranIn).toEqual(tasks);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('module failed');
    await expect(
      runInSlices([
        () => ran.push('a'),
        () => {
          throw failure;
        },
        () => ran.push('c'),
      ]),
    ).rejects.toBe(failure);
    expect(ran).toEqual(['a']);
  });

  it('hands the page back between slices as a task of its own, not a microtask', async () => {
    let time = 0;
    const order: string[] = [];
    const run = runInSlices(
      [
        () => {
          order.push('first');
          time += SLICE_MS;
        },
        () => order.push('second'),
      ],
      { clock: () => time },
    );
    // Promise callbacks queued now all run before the next task.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(order).toEqual(['first']);
    await run;
    expect(order).toEqual(['first', 'second']);
  });
});
