/*
 * Checks the timeline built from an order's status and its recorded moves. Each case builds a
 * small order, then spells out the expected steps in road order with the two step helpers.
 * Together the cases settle which source wins when status, moves and order date disagree or one of
 * them is absent.
 */
import type { Order } from '@/cart/order';
import { orderTimeline, type TimelineStep } from '@/cart/order-timeline';

/**
 * The moments rise from T1 to T4; the out-of-order and moved-back cases rest on that, since moves
 * are sorted by time before they are read.
 */
const T1 = '2026-03-05T04:00:00.000Z';
const T2 = '2026-03-05T10:15:00.000Z';
const T3 = '2026-03-06T18:45:00.000Z';
const T4 = '2026-03-08T09:00:00.000Z';

/**
 * Members not given are left out of the order altogether, so the fallbacks for a missing status or
 * date are reached. An empty list of moves is still set as statusHistory, which keeps it a
 * separate case from no list at all.
 */
const order = (status: string | undefined, moves?: [string, string][], createdAt?: string) =>
  ({
    _id: 'o1',
    ...(status !== undefined ? { status } : {}),
    ...(createdAt !== undefined ? { createdAt } : {}),
    ...(moves ? { statusHistory: moves.map(([s, at]) => ({ status: s, at })) } : {}),
  }) as Order;

/**
 * Without a moment the step has no `at`: it was passed over, or the status is ahead of the moves.
 */
const done = (label: TimelineStep['label'], at?: string): TimelineStep => ({
  label,
  reached: true,
  ...(at !== undefined ? { at } : {}),
});
const next = (label: TimelineStep['label']): TimelineStep => ({ label, reached: false });

describe('orderTimeline', () => {
  // In the moved-back case the furthest move is shipped, but the status puts the order at index 1,
  // so Shipped is next again and Processing takes T4, its later arrival. For "on hold" the status
  // has no place on the road, so the furthest known move, processing, decides.
  it.each<[string, Order, TimelineStep[] | null]>([
    ['no recorded moves: the detail as before', order('processing'), null],
    ['an empty list of moves', order('processing', []), null],
    ['just placed', order('pending', [['pending', T1]]), [done('Placed', T1), next('Processing')]],
    [
      'processing',
      order('processing', [
        ['pending', T1],
        ['processing', T2],
      ]),
      [done('Placed', T1), done('Processing', T2), next('Shipped')],
    ],
    [
      'moves listed out of order',
      order('shipped', [
        ['shipped', T3],
        ['pending', T1],
        ['processing', T2],
      ]),
      [done('Placed', T1), done('Processing', T2), done('Shipped', T3), next('Delivered')],
    ],
    [
      'delivered: no next step',
      order('delivered', [
        ['pending', T1],
        ['processing', T2],
        ['shipped', T3],
        ['delivered', T4],
      ]),
      [done('Placed', T1), done('Processing', T2), done('Shipped', T3), done('Delivered', T4)],
    ],
    [
      'a step passed over is reached without a moment',
      order('shipped', [
        ['pending', T1],
        ['shipped', T3],
      ]),
      [done('Placed', T1), done('Processing'), done('Shipped', T3), next('Delivered')],
    ],
    [
      'cancelled while processing',
      order('cancelled', [
        ['pending', T1],
        ['processing', T2],
        ['cancelled', T3],
      ]),
      [done('Placed', T1), done('Processing', T2), done('Cancelled', T3)],
    ],
    [
      'the status ahead of the moves',
      order('shipped', [['pending', T1]]),
      [done('Placed', T1), done('Processing'), done('Shipped'), next('Delivered')],
    ],
    [
      'moved back: the status wins, the later arrival counts',
      order('processing', [
        ['pending', T1],
        ['processing', T2],
        ['shipped', T3],
        ['processing', T4],
      ]),
      [done('Placed', T1), done('Processing', T4), next('Shipped')],
    ],
    [
      'an unknown status: as far as the moves go',
      order('on hold', [
        ['pending', T1],
        ['processing', T2],
        ['on hold', T3],
      ]),
      [done('Placed', T1), done('Processing', T2), next('Shipped')],
    ],
    [
      'placed at the order date when no pending move is recorded',
      order('processing', [['processing', T2]], T1),
      [done('Placed', T1), done('Processing', T2), next('Shipped')],
    ],
    [
      'no status: the last move stands for it',
      order(undefined, [
        ['pending', T1],
        ['processing', T2],
      ]),
      [done('Placed', T1), done('Processing', T2), next('Shipped')],
    ],
  ])('%s', (_case, input, expected) => {
    expect(orderTimeline(input)).toEqual(expected);
  });
});
