// A freshly seeded database holds only what the server's own routes could have written: orders and
// their approval flows agree, asset lines and their ledgers add up, every lock is held by an open order,
// and what the demo shows a new user reads true.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * All tests share this one server and its database. They only run SELECT statements against it, so
 * they see the state the seed left and can run in any order.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The row type is a bare assertion, so T has to match the column names or aliases of the SQL. The
 * arguments bind to the question marks in order.
 */
const all = <T>(sql: string, ...args: unknown[]) => server.internals.db.prepare(sql).all(...args) as T[];

/** The orders that go through approval, by scene, with what an approved flow may have led to. */
const SCENES = [
  { scene: 'CREATE_SALE_ORDER', table: 'sale_orders', afterApproval: ['UNPAID', 'SUCCESS', 'CLOSED'] },
  { scene: 'REFUND', table: 'refund_orders', afterApproval: ['REFUNDING', 'SUCCESS', 'CLOSED'] },
  { scene: 'ASSET_TRANSFER', table: 'transfer_orders', afterApproval: ['OPERATING', 'SUCCESS', 'CLOSED'] },
] as const;

describe('a freshly seeded database', () => {
  it.each(SCENES)('$table: every order and its flow agree', ({ scene, table, afterApproval }) => {
    // The join also requires the flow to name this scene and this order. An order pointing at
    // another order's flow therefore gets a null flow_status beside a non-null flow, which the
    // first condition below reports.
    const rows = all<{ id: number; status: string; flow: number | null; flow_status: string | null }>(
      `SELECT o.id, o.status, o.approval_flow_id AS flow, f.status AS flow_status FROM ${table} o
       LEFT JOIN approval_flows f ON f.id = o.approval_flow_id AND f.biz_scene = ? AND f.biz_id = o.id`,
      scene,
    );
    expect(rows.length).toBeGreaterThan(0);
    // Each condition is a forbidden pair. An order without a flow has a null flow_status, so it
    // fails as INIT, APPROVING or DECLINED, but may stand in a later status.
    const wrong = rows.filter(
      (o) =>
        (o.flow !== null && o.flow_status === null) ||
        (o.status === 'APPROVING' && o.flow_status !== 'APPROVING') ||
        (o.status === 'DECLINED' && o.flow_status !== 'DECLINED') ||
        (o.status === 'INIT' && o.flow_status !== 'INIT') ||
        (o.flow_status === 'APPROVED' && !(afterApproval as readonly string[]).includes(o.status)) ||
        (o.flow_status === 'CANCEL' && o.status !== 'CLOSED'),
    );
    expect(wrong).toEqual([]);
    // The same link read from the flow's side, which finds flows no order points back to. If order
    // 7 holds flow 3 and flow 4 also names order 7, flow 4 reads order_flow 3 and is reported. It
    // also catches a closed order whose flow still stands at INIT.
    const flows = all<{ id: number; status: string; order_status: string | null; order_flow: number | null }>(
      `SELECT f.id, f.status, o.status AS order_status, o.approval_flow_id AS order_flow FROM approval_flows f
       LEFT JOIN ${table} o ON o.id = f.biz_id WHERE f.biz_scene = ?`,
      scene,
    );
    expect(
      flows.filter(
        (f) =>
          f.order_flow !== f.id ||
          (['APPROVING', 'DECLINED', 'INIT'].includes(f.status) && f.order_status !== f.status),
      ),
    ).toEqual([]);
  });

  it('a flow that has ended has no step still running, and a running flow has exactly one', () => {
    // The expected count is 1 for an APPROVING flow and 0 for the others, including one not yet
    // submitted.
    const wrong = all<{ id: number; status: string; running: number }>(
      `SELECT f.id, f.status, (SELECT COUNT(*) FROM approval_flow_nodes n WHERE n.flow_id = f.id AND n.status = 'APPROVING') AS running
       FROM approval_flows f`,
    ).filter((f) => f.running !== (f.status === 'APPROVING' ? 1 : 0));
    expect(wrong).toEqual([]);
    // Makes sure the seed holds a cancelled flow whose steps were cancelled with it.
    expect(
      all(
        "SELECT 1 FROM approval_flow_nodes n JOIN approval_flows f ON f.id = n.flow_id WHERE f.status = 'CANCEL' AND n.status = 'CANCEL'",
      ).length,
    ).toBeGreaterThan(0);
  });

  it('a whole-only coupon line holds one coupon, spent, refunded or given whole', () => {
    // Coupon quantities are counted in cents. A whole-only coupon of 100.00 has qty_order 10000,
    // so its left and locked quantities may each be 0 or 10000, while 4000 would mean it had been
    // split.
    expect(
      all(
        `SELECT a.id FROM customer_asset_items a WHERE a.rel_type = 'COUPON' AND a.rel_can_split = 0
           AND (a.qty_order != a.rel_amount_cents OR a.qty_left NOT IN (0, a.qty_order)
             OR a.qty_lock NOT IN (0, a.qty_order))`,
      ),
    ).toEqual([]);
  });

  it('no asset line is below zero or above what was bought', () => {
    // Left and locked together may be less than what was bought, because used units leave both: of
    // 10 bought, 3 used and 2 locked leave 5, and 5 + 2 is within 10.
    expect(
      all(
        `SELECT id FROM customer_asset_items WHERE qty_left < 0 OR qty_lock < 0 OR amount_left_cents < 0 OR amount_lock_cents < 0
           OR qty_left + qty_lock > qty_order OR amount_left_cents + amount_lock_cents > amount_order_cents`,
      ),
    ).toEqual([]);
  });

  it("every ledger runs on without a gap from nothing to the line's figures", () => {
    // The aliases drop "_cents" so that one name serves both the line's column and the ledger's
    // "_before" and "_after" columns.
    const lines = all<Record<string, number>>(
      `SELECT id, qty_left, qty_lock, qty_order, amount_left_cents AS amount_left, amount_lock_cents AS amount_lock,
         amount_order_cents AS amount_order FROM customer_asset_items`,
    );
    const figures = ['qty_left', 'qty_lock', 'qty_order', 'amount_left', 'amount_lock', 'amount_order'];
    // The chain follows the order in which entries were written (id), not their recorded times.
    const flows = all<Record<string, number>>(
      'SELECT * FROM customer_asset_flows ORDER BY asset_item_id, id',
    );
    const byLine = new Map<number, Record<string, number>[]>();
    for (const f of flows) byLine.set(f.asset_item_id!, [...(byLine.get(f.asset_item_id!) ?? []), f]);
    const broken: string[] = [];
    for (const line of lines) {
      // Starting from zero means the first entry must have zero in all its "before" figures, and a
      // line without entries passes only if its own figures are all zero.
      let current: Record<string, number> = Object.fromEntries(figures.map((k) => [k, 0]));
      for (const f of byLine.get(line.id!) ?? []) {
        for (const k of figures)
          if (f[`${k}_before`] !== current[k]) broken.push(`line ${line.id} flow ${f.id} ${k}`);
        // Carries on from this entry's own "after" figures even when its "before" was wrong, so a
        // single gap is reported once and not again at each later entry.
        current = Object.fromEntries(figures.map((k) => [k, f[`${k}_after`]!]));
      }
      // The last entry has to arrive at the figures stored on the line, which shows a change made
      // to the line without a ledger entry.
      for (const k of figures) if (current[k] !== line[k]) broken.push(`line ${line.id} ends at ${k}`);
    }
    expect(broken).toEqual([]);
  });

  it('every locked quantity is held by an open order, and every open order holds its quantity', () => {
    // The locks as they should be, worked out from the open orders alone and then compared with
    // what the lines store.
    const held = new Map<number, { qty: number; cents: number }>();
    // Adds to what is there, since several open orders can hold parts of the same line: holds of 2
    // and 3 make 5.
    const hold = (asset: number, qty: number, cents: number) => {
      const h = held.get(asset) ?? { qty: 0, cents: 0 };
      held.set(asset, { qty: h.qty + qty, cents: h.cents + cents });
    };
    // Each row gives the item table, its order key, the order table, the quantity and money
    // columns, and the statuses that count as open. The statuses carry their own SQL quotes
    // because they are pasted into the IN list. DECLINED is not among them, so a declined order
    // must have released its lock.
    for (const [items, fk, orders, qty, money, open] of [
      ['op_order_items', 'op_order_id', 'op_orders', 'qty', 'lock_amount_cents', "'INIT'"],
      [
        'refund_order_items',
        'refund_order_id',
        'refund_orders',
        'op_qty',
        'refund_cents',
        "'INIT', 'APPROVING', 'REFUNDING'",
      ],
      [
        'transfer_order_items',
        'transfer_order_id',
        'transfer_orders',
        'qty',
        'lock_amount_cents',
        "'INIT', 'APPROVING', 'OPERATING'",
      ],
    ] as const) {
      for (const r of all<{ asset: number; qty: number; cents: number }>(
        `SELECT i.asset_item_id AS asset, i.${qty} AS qty, i.${money} AS cents FROM ${items} i JOIN ${orders} o ON o.id = i.${fk}
         WHERE o.status IN (${open})`,
      ))
        hold(r.asset, r.qty, r.cents);
    }
    // Sale orders lock the coupons they are to be paid with, and keep them as JSON on the order
    // item. There cents is the quantity taken, as coupon quantities are in cents, and amountCents
    // is the money locked.
    for (const r of all<{ payments: string }>(
      `SELECT i.coupon_payments AS payments FROM sale_order_items i JOIN sale_orders o ON o.id = i.sale_order_id
       WHERE o.status IN ('INIT', 'APPROVING', 'UNPAID')`,
    ))
      for (const p of JSON.parse(r.payments) as { assetId: number; cents: number; amountCents: number }[])
        hold(p.assetId, p.cents, p.amountCents);
    const lines = all<{ id: number; qty_lock: number; amount_lock_cents: number }>(
      'SELECT id, qty_lock, amount_lock_cents FROM customer_asset_items',
    );
    // Lines that no open order holds are compared with 0 and 0, so a lock left behind shows up
    // too. Object.values relies on hold() writing qty before cents; swapping them would compare
    // quantity with money.
    const mismatched = lines
      .map((l) => ({
        line: l.id,
        locked: [l.qty_lock, l.amount_lock_cents],
        held: Object.values(held.get(l.id) ?? { qty: 0, cents: 0 }),
      }))
      .filter((x) => x.locked[0] !== x.held[0] || x.locked[1] !== x.held[1]);
    expect(mismatched).toEqual([]);
    // The comparison above starts from existing lines and cannot see an open order that holds an
    // id without a line.
    expect([...held.keys()].filter((id) => !lines.some((l) => l.id === id))).toEqual([]);
  });
});

describe('what the demo shows', () => {
  it('every message that links an approval flow opens the flow it speaks of, one of its reader’s', () => {
    const messages = all<{ content: string; link: string; user_id: number }>(
      `SELECT m.content, m.link, c.user_id FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE m.link LIKE '%approvalFlowId=%'`,
    );
    expect(messages.length).toBeGreaterThan(0);
    const wrong = messages.filter((m) => {
      const id = Number(/approvalFlowId=(\d+)/.exec(m.link)?.[1]);
      // Finds the flow only if the reader has a staff record in the flow's company and is its
      // applicant or an approver of one of its steps. No row leaves flow undefined, which counts
      // as wrong.
      const flow = all<{ title: string }>(
        `SELECT f.title FROM approval_flows f JOIN staff s ON s.tenant_id = f.tenant_id AND s.user_id = ?
         WHERE f.id = ? AND (f.applicant_staff_id = s.id OR EXISTS (SELECT 1 FROM approval_flow_nodes n, json_each(n.approvers) j
           WHERE n.flow_id = f.id AND j.value = s.id))`,
        m.user_id,
        id,
      )[0];
      return !flow || !m.content.includes(flow.title);
    });
    expect(wrong).toEqual([]);
  });

  it('follow-ups marked done were done in the past', () => {
    // The seed's own moment, not the present one, so the result does not change with the day the
    // test is run.
    const now = Number(all<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded'")[0]!.value);
    expect(
      all(
        "SELECT id FROM revisits WHERE status = 'DONE' AND (revisit_time IS NULL OR revisit_time > ?)",
        now,
      ),
    ).toEqual([]);
  });

  it("a coupon line holds its coupon's face value, and its transfers stay within it", () => {
    // For a coupon of 50.00 the line must carry 5000 as its face value, and a transfer item may
    // take up to 5000 but not 5001.
    expect(
      all(
        `SELECT i.id FROM transfer_order_items i JOIN customer_asset_items a ON a.id = i.asset_item_id
         WHERE a.rel_type = 'COUPON' AND (i.qty > a.rel_amount_cents OR i.qty > a.qty_order
           OR a.rel_amount_cents != (SELECT p.amount_cents FROM coupons p WHERE p.id = a.rel_id))`,
      ),
    ).toEqual([]);
  });

  it('every step of every rule has an approver who signs in and is on duty', () => {
    // Lists the steps for which no suitable person is found; one is enough to pass. A STAFF step
    // names staff ids directly, while a ROLE step names role ids that are resolved through
    // staff_roles. The person must belong to the rule's company, be NORMAL and have a user
    // account.
    const undecidable = all<{ rule: string; detail: string | null; step: string | null }>(
      `SELECT a.title AS rule, d.title AS detail, st.title AS step
       FROM approval_rules a JOIN approval_rule_details d ON d.rule_id = a.id
       JOIN approval_rule_steps st ON st.detail_id = d.id
       WHERE a.deleted_at IS NULL AND NOT EXISTS (
         SELECT 1 FROM json_each(st.approvers) j JOIN staff s ON s.tenant_id = a.tenant_id
         WHERE s.status = 'NORMAL' AND s.user_id IS NOT NULL AND (
           (st.approver_type = 'STAFF' AND s.id = CAST(j.value AS INTEGER))
           OR (st.approver_type = 'ROLE' AND EXISTS (
             SELECT 1 FROM staff_roles sr WHERE sr.staff_id = s.id AND sr.role_id = CAST(j.value AS INTEGER)))))`,
    );
    expect(undecidable).toEqual([]);
    // The query above joins the steps, so a detail without steps gives it no row and has to be
    // looked for separately.
    const withoutSteps = all<{ title: string }>(
      `SELECT a.title FROM approval_rules a JOIN approval_rule_details d ON d.rule_id = a.id
       WHERE a.deleted_at IS NULL AND NOT EXISTS (SELECT 1 FROM approval_rule_steps st WHERE st.detail_id = d.id)`,
    );
    expect(withoutSteps).toEqual([]);
  });

  it('staff numbers are unique within each company', () => {
    // Blank numbers may repeat, and the number of a deleted staff member may be given out again.
    // Two companies may use the same number.
    expect(
      all(
        `SELECT tenant_id, staff_no FROM staff WHERE staff_no IS NOT NULL AND staff_no != '' AND status != 'DELETE'
         GROUP BY tenant_id, staff_no HAVING COUNT(*) > 1`,
      ),
    ).toEqual([]);
  });

  it.each([
    ['面试', 'WORK'],
    ['会议', 'WORK'],
    ['机场值机', 'TRAVEL'],
    ['酒店入住', 'TRAVEL'],
    ['餐厅点餐', 'DAILY'],
    ['购物', 'DAILY'],
  ])('talk scenes about %s are tagged %s', (topic, tag) => {
    const scenes = all<{ doc: string }>("SELECT doc FROM console_docs WHERE kind = 'talkScene'")
      .map((r) => JSON.parse(r.doc) as { descCn: string; tags: string[] })
      .filter((d) => d.descCn.startsWith(topic));
    // Without a scene on this topic the next check would pass on an empty list.
    expect(scenes.length).toBeGreaterThan(0);
    // Joining makes this an exact match: a scene tagged WORK and DAILY gives "WORK,DAILY" and
    // fails, although it contains the right tag.
    expect(scenes.filter((d) => d.tags.join() !== tag)).toEqual([]);
  });
});

describe("the console's demo records", () => {
  // Deleted records are included, so the tests below hold for them too.
  const docs = () =>
    all<{ kind: string; doc_key: string; doc: string; sort: number; deleted_at: number | null }>(
      'SELECT kind, doc_key, doc, sort, deleted_at FROM console_docs ORDER BY id',
    ).map((r) => ({ ...r, fields: JSON.parse(r.doc) as Record<string, unknown> }));

  it('call each user by one nickname, whichever record names him', () => {
    const nicks = new Map<string, Set<string>>();
    // Ids are made strings so that 12 in one record and "12" in another count as the same user.
    // Pairs lacking an id or a nickname are skipped, as many Id fields have no Nick beside them.
    const name = (id: unknown, nick: unknown) => {
      if (id == null || typeof nick !== 'string') return;
      const key = String(id);
      nicks.set(key, (nicks.get(key) ?? new Set()).add(nick));
    };
    for (const { fields } of docs()) {
      // A user record's own name, and every "<who>Id" beside a "<who>Nick" (buyer, author, player …).
      name(fields.userId, fields.nick ?? fields.nickName);
      // "buyerId" loses its last two letters and is paired with "buyerNick".
      for (const [key, id] of Object.entries(fields))
        if (key.endsWith('Id')) name(id, fields[`${key.slice(0, -2)}Nick`]);
    }
    // Guards against a renamed field, after which few or no pairs would be found and the check
    // below would prove nothing.
    expect(nicks.size).toBeGreaterThan(100);
    const named = [...nicks].filter(([, n]) => n.size > 1).map(([id, n]) => [id, [...n]]);
    expect(named).toEqual([]);
  });

  // A record's own moments and dates (changes, payments, plans, days marked done) are none of them before
  // it was made; its created time is `gmtCreate`, or its place in the list for records without one.
  it('date nothing before the record was made', () => {
    const seeded = Number(all<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded'")[0]!.value);
    // The calendar day at UTC+8: 20:00 UTC moves to 04:00 and counts as the next day.
    const day = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
    const wrong: string[] = [];
    for (const { kind, doc_key, fields, sort, deleted_at } of docs()) {
      const made = typeof fields.gmtCreate === 'number' ? fields.gmtCreate : sort;
      // A deletion has to fall between the record's making and the seed's own moment, both ends
      // allowed.
      if (deleted_at !== null && (deleted_at < made || deleted_at > seeded))
        wrong.push(`${kind} ${doc_key} deleted`);
      for (const [key, value] of Object.entries(fields)) {
        // Matches names that start with "gmt" or end with "Time". Values that are not numbers are
        // passed over, and gmtCreate passes against itself.
        if (/^gmt|Time$/.test(key) && typeof value === 'number' && value < made)
          wrong.push(`${kind} ${doc_key} ${key}`);
        // These fields hold days separated by commas. Year-first days sort as text in calendar
        // order, so a plain string comparison is enough, and the day of making itself is allowed.
        // Empty pieces are dropped because an empty string sorts before any day and would be
        // reported.
        if (/Dates$/.test(key) && typeof value === 'string')
          for (const date of value.split(',').filter((d) => d !== ''))
            if (date < day(made)) wrong.push(`${kind} ${doc_key} ${key} ${date}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
