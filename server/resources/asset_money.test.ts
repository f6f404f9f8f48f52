// The money behind a service-item asset line moves with its uses: a partial lock takes the share of the
// money left (rounded down), the last use takes the whole remainder, and a release gives back exactly
// what was locked. Lines sold below face value hold few cents per use, where rounding shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { lockAsset, releaseAsset } from './assets';

let server: TestServer;
let asset: number;

beforeAll(async () => {
  server = await startTestServer();
  asset = (
    server.internals.db
      .prepare("SELECT id FROM customer_asset_items WHERE rel_type = 'SERVICE_ITEM' ORDER BY id LIMIT 1")
      .get() as { id: number }
  ).id;
});
afterAll(() => server.close());

const ref = { orderId: 1, orderType: 'OPERATE_ORDER' } as const;

function setLine(qty: number, cents: number): void {
  server.internals.db
    .prepare(
      'UPDATE customer_asset_items SET qty_left = ?, qty_lock = 0, amount_left_cents = ?, amount_lock_cents = 0 WHERE id = ?',
    )
    .run(qty, cents, asset);
}

function line() {
  return server.internals.db
    .prepare(
      'SELECT qty_left, qty_lock, amount_left_cents AS left, amount_lock_cents AS locked FROM customer_asset_items WHERE id = ?',
    )
    .get(asset) as { qty_left: number; qty_lock: number; left: number; locked: number };
}

describe('partial locks and releases of a line sold below face value', () => {
  it.each([
    // 3 uses bought for 2.00 yuan: locking 2 takes 133 cents (a per-use price first would take 132).
    { qty: 3, cents: 200, locks: [2, 1], moved: [133, 67], left: [67, 0] },
    // 7 uses for 0.10 yuan: 3 uses hold 4 cents, the last 4 the remaining 6.
    { qty: 7, cents: 10, locks: [3, 4], moved: [4, 6], left: [6, 0] },
    // 3 uses for 0.02 yuan: one use is worth less than a cent.
    { qty: 3, cents: 2, locks: [1, 1, 1], moved: [0, 1, 1], left: [2, 1, 0] },
    // A line near the money bound: the share's product is beyond 2^53, where a floating division would
    // give one cent too many.
    {
      qty: 999_999_999_235_944,
      cents: 999_999_136_980_460,
      locks: [827_729_200_577_235, 172_270_798_658_709],
      moved: [827_728_486_863_191, 172_270_650_117_269],
      left: [172_270_650_117_269, 0],
    },
  ])('$qty uses for $cents cents, locked as $locks', ({ qty, cents, locks, moved, left }) => {
    setLine(qty, cents);
    const db = server.internals.db;
    const got: number[] = [];
    const leftAfter: number[] = [];
    for (const n of locks) {
      got.push(lockAsset(db, asset, n, ref, Date.now()));
      leftAfter.push(line().left);
    }
    expect(got).toEqual(moved);
    expect(leftAfter).toEqual(left);
    expect(line()).toEqual({ qty_left: 0, qty_lock: qty, left: 0, locked: cents });
    // Releasing the first lock gives back exactly its uses and cents.
    releaseAsset(db, asset, locks[0]!, moved[0]!, ref, Date.now());
    expect(line()).toEqual({
      qty_left: locks[0],
      qty_lock: qty - locks[0]!,
      left: moved[0],
      locked: cents - moved[0]!,
    });
  });
});
