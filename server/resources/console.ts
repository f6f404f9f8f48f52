// The maker's console: records of its other apps (users, tags, trade orders, the language app's books,
// scenes and audits, the planner's users and their data, the party game's players, feedback), kept as
// one JSON document per row in console_docs and listed by one generic handler per kind; plus the salon
// product's own tenants and users, read from the salon tables. Members of the management company only.
import type { Db } from '../db/database';
import { clientFactsMap } from '../account/client_facts';
import { BIZ_CODE_OPTIONS, LEXIVO_PARAM, PLANDIA_PARAM } from '../account/console_options';
import { ApiError, ErrorCodes, refuse } from '../lib/api_error';
import type { Params } from '../lib/params';
import type { RequestContext, RouteDef } from '../route_table';
import { stateError } from './common';
import { type Bucket, bucketsOf, type IndicatorDef, statResult } from './statistics';
import { type FilterDef, listRoute } from './resource';
import { idList, inIdList } from '../lib/page_batch';

/**
 * The value goes into the kind column of console_docs and decides how the row's other columns are
 * read, since the kinds share one table. Renaming a member would orphan rows already stored under
 * the old text, and some queries below spell a kind out in their SQL.
 */
export type DocKind =
  | 'user'
  | 'tag'
  | 'tradeOrder'
  | 'book'
  | 'talkScene'
  | 'audit'
  | 'plandiaUser'
  | 'plandiaFeedback'
  | 'memo'
  | 'timeline'
  | 'checkIn'
  | 'schedule'
  | 'nocturoUser'
  | 'nocturoFeedback'
  | 'plandiaMessage';

/** The columns a kind keeps beside its document, for filters and search. */
export interface DocColumns {
  /**
   * The owner of a record, compared with the userId filter of lists such as memos and schedules.
   * For the user kinds the id is the row's doc_key instead, so filters and statistics on users
   * must test that column.
   */
  user_id?: string | null;
  /**
   * The app code for users, tags and trade orders. The audit list filters its scene on this
   * column.
   */
  biz_code?: string | null;
  /**
   * Always text, also where the document holds a number: order status 40 is '40' here, which is
   * why those filters are declared asText. Some kinds store something else in it: a tag its code,
   * a schedule its type, a user of the other apps the token that getUserToken returns.
   */
  status?: string | null;
  /**
   * The refund status of a trade order as text, or a book's tags as a JSON array, because the
   * book's extra column is already taken by its categories.
   */
  sub_status?: string | null;
  app_type?: number | null;
  /**
   * A JSON array of strings for the kinds whose lists filter it with jsonHasAny: tag codes of
   * users, item ids of orders, categories of books, tags of scenes. It must stay valid JSON, as
   * handlers parse it directly and treat only null as an empty list.
   */
  extra?: string | null;
  search_text?: string;
}

type Doc = Record<string, unknown>;

/**
 * Stores the document as JSON and, beside it, the columns that filters and search read; nothing
 * derives those columns from the document, so the caller must pass matching values. Omitted
 * columns become null, and search_text an empty string. The callers here pass the current time as
 * sort, which puts new rows at the top of lists ordered by sort descending.
 */
export function insertDoc(
  db: Db,
  kind: DocKind,
  key: string,
  doc: Doc,
  cols: DocColumns,
  sort: number,
): void {
  db.prepare(
    `INSERT INTO console_docs (kind, doc_key, user_id, biz_code, status, sub_status, app_type, extra, search_text, doc, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    kind,
    key,
    cols.user_id ?? null,
    cols.biz_code ?? null,
    cols.status ?? null,
    cols.sub_status ?? null,
    cols.app_type ?? null,
    cols.extra ?? null,
    cols.search_text ?? '',
    JSON.stringify(doc),
    sort,
  );
}

interface DocRow {
  id: number;
  doc_key: string;
  doc: string;
  extra: string | null;
}

/**
 * Finds one live record by kind and key. A missing key and a soft-deleted row end the same way,
 * with a not-found refusal, so an action that calls this before writing changes nothing for
 * either. The parsed document is a fresh object that the caller may spread or alter without
 * touching the row.
 */
function loadDoc(db: Db, kind: DocKind, key: string): { row: DocRow; doc: Doc } {
  const row = db
    .prepare(
      'SELECT id, doc_key, doc, extra FROM console_docs WHERE kind = ? AND doc_key = ? AND deleted_at IS NULL',
    )
    .get(kind, key) as DocRow | undefined;
  if (!row) throw refuse.notFound();
  return { row, doc: JSON.parse(row.doc) as Doc };
}

/**
 * Replaces the whole document, so callers spread the old one to keep its other fields. Only the
 * columns named in cols change; a value kept both in the document and in a column must be passed
 * twice, or the list filters would go on matching the old one.
 */
function saveDoc(db: Db, id: number, doc: Doc, cols: DocColumns = {}): void {
  const sets = ['doc = ?'];
  const args: unknown[] = [JSON.stringify(doc)];
  for (const [k, v] of Object.entries(cols)) {
    // Column names cannot be bound as parameters and become part of the SQL text, so anything but
    // lower-case letters and underscores is rejected. The values themselves are bound.
    if (!/^[a-z_]+$/.test(k)) throw new Error(`Not a column: ${k}`);
    sets.push(`${k} = ?`);
    args.push(v);
  }
  // The id comes last in the arguments because its placeholder follows those of the SET list.
  db.prepare(`UPDATE console_docs SET ${sets.join(', ')} WHERE id = ?`).run(...args, id);
}

interface ConsoleListDef {
  path: string;
  kind: DocKind;
  /** Columns of console_docs, named with the alias "d". */
  filters: readonly FilterDef[];
  /** Deleted (deregistered) rows are listed only when "includeDelete" is true. */
  includeDeleteParam?: boolean;
  /** "paging" false returns every row in one page. */
  pagingParam?: boolean;
  /** Searched beside the kind's search text and key (fields of the document the search hint names). */
  search?: readonly string[];
  /**
   * Shapes one document on its own. When mapPage is given as well, this one is not called.
   */
  map?: (db: Db, doc: Doc, row: DocRow) => Doc;
  /** In place of `map` for records that refer to others: reads those for the whole page at once. */
  mapPage?: (db: Db, page: readonly { doc: Doc; row: DocRow }[]) => (doc: Doc, row: DocRow) => Doc;
}

/** One kind of console record as a list of the list engine. */
function consoleList(def: ConsoleListDef): RouteDef {
  // Kinds without includeDeleteParam carry this condition permanently. For the others it moves to
  // the per-request conditions, where it is dropped only if includeDelete is exactly true; a
  // missing or false parameter still hides deleted rows.
  const live = 'd.deleted_at IS NULL';
  return listRoute<DocRow>({
    method: 'GET',
    path: def.path,
    source: 'query',
    permissions: [],
    console: true,
    select: 'd.id, d.doc_key, d.doc, d.extra',
    from: 'FROM console_docs d',
    tenantColumn: null,
    where: [{ sql: 'd.kind = ?', args: [def.kind] }, ...(def.includeDeleteParam ? [] : [live])],
    conditions: def.includeDeleteParam
      ? (_ctx, params) => (params.bool('includeDelete') === true ? [] : [{ sql: live }])
      : undefined,
    orderBy: 'd.sort DESC, d.id DESC',
    filters: def.filters,
    search: ['d.search_text', 'd.doc_key', ...(def.search ?? [])],
    pagingParam: def.pagingParam,
    mapPage: (db, rows) => {
      // Each document is parsed once and kept under its row object, so that mapPage and the row
      // writer below see the same parsed value. The lookup goes by object identity: the returned
      // function must receive the very rows of this page, not copies.
      const docs = new Map(rows.map((row) => [row, JSON.parse(row.doc) as Doc]));
      const { map, mapPage } = def;
      // The choice is made once per page. A mapPage runs here, before any row is written, so its
      // lookups cost one read for the page instead of one per row; with neither function the
      // document is returned as stored.
      const write = mapPage
        ? mapPage(
            db,
            rows.map((row) => ({ doc: docs.get(row)!, row })),
          )
        : map
          ? (doc: Doc, row: DocRow) => map(db, doc, row)
          : (doc: Doc) => doc;
      return (row) => write(docs.get(row)!, row);
    },
  });
}

/**
 * Wraps a handler that changes something as a POST route for members, flagged as a console route
 * like the lists. Although the method is POST, the handlers built with it take their parameters
 * from ctx.query, not from the body.
 */
function consoleAction(path: string, handler: (ctx: RequestContext) => unknown): RouteDef {
  return { method: 'POST', path, access: 'member', console: true, handler };
}

/**
 * Timestamps are read from the service clock rather than from Date, so that every time written by
 * the actions follows the clock the services were given.
 */
function consoleNow(ctx: RequestContext): number {
  return ctx.services.clock.now();
}

/** The console user's own name for the records they change. */
function operatorOf(ctx: RequestContext): string {
  const row = ctx.db.prepare('SELECT nick FROM users WHERE id = ?').get(ctx.user().userId) as
    { nick: string | null } | undefined;
  // A missing user row or a null nick falls back to the id as text, so the operator field of a
  // record is not null.
  return row?.nick ?? String(ctx.user().userId);
}

// -------------------------------------------------------------------------------------------------
// Cross-app users, tags and trade orders

export function bizName(code: string | null): string | null {
  // A code that is not among the options is shown as itself, and null stays null.
  return BIZ_CODE_OPTIONS.find((o) => o.value === code)?.label ?? code;
}

/** The live tags of an app by their keys ("bizCode:code"), read at once whatever their number. */
function tagsByKey(db: Db, keys: readonly string[]): Map<string, Doc> {
  // The keys travel as one bound argument, so the statement text is the same for one key or
  // hundreds. Keys without a live tag are simply absent from the map, and repeated keys do no
  // harm.
  const rows = db
    .prepare(
      `SELECT doc_key, doc FROM console_docs WHERE kind = 'tag' AND ${inIdList('doc_key')} AND deleted_at IS NULL`,
    )
    .all(idList(keys)) as { doc_key: string; doc: string }[];
  return new Map(rows.map((r) => [r.doc_key, JSON.parse(r.doc) as Doc]));
}

/** The tags of `keys` that exist, in that order. */
const tagsOf = (tags: ReadonlyMap<string, Doc>, keys: readonly string[]): Doc[] =>
  keys.map((k) => tags.get(k)).filter((t): t is Doc => t !== undefined);

/**
 * A user's row holds bare codes, while tags are keyed per app, so the two are joined here: bizCode
 * "a" with extra ["vip","new"] gives "a:vip" and "a:new". A null extra gives no keys.
 */
const userTagKeys = (doc: Doc, row: DocRow) =>
  (JSON.parse(row.extra ?? '[]') as string[]).map((code) => `${String(doc.bizCode)}:${code}`);

/**
 * An empty result means that none of the codes is a live tag of that app; addUserTag relies on
 * this to refuse an unknown tag.
 */
function tagDocs(db: Db, bizCode: string, codes: string[]): Doc[] {
  const keys = codes.map((code) => `${bizCode}:${code}`);
  return tagsOf(tagsByKey(db, keys), keys);
}

/**
 * Reads a required text and trims it. The check for emptiness comes after the trim, so a value of
 * spaces alone is refused under the parameter's name as well.
 */
function tagText(p: Params, key: string, max: number): string {
  const v = (p.reqStr(key, { max }) ?? '').trim();
  if (v === '') throw refuse.param(key);
  return v;
}

/**
 * Returns the code unchanged so that it can wrap the read of the parameter; a code outside the
 * options is refused.
 */
function requireBiz(code: string): string {
  if (!BIZ_CODE_OPTIONS.some((o) => o.value === code)) throw refuse.param('bizCode');
  return code;
}

/**
 * Documents hold these numbers and the status column holds them as text. The actions here make two
 * moves: refunding takes 40 to 50, and closing takes 10 to 60; any other starting status is
 * refused.
 */
export const TRADE_ORDER_STATUS = [
  { label: '待支付', value: 10 },
  { label: '已支付', value: 20 },
  { label: '已完成', value: 30 },
  { label: '退款中', value: 40 },
  { label: '已退款', value: 50 },
  { label: '已关闭', value: 60 },
];

/**
 * Kept apart from the order status: the document's refundStatus holds the number and the
 * sub_status column its text. A completed refund sets 2 here together with order status 50.
 */
export const TRADE_REFUND_STATUS = [
  { label: '无退款', value: 0 },
  { label: '退款中', value: 1 },
  { label: '已退款', value: 2 },
];

/**
 * An unknown number is shown as its own digits instead of failing.
 */
const statusLabel = (list: { label: string; value: number }[], v: number) =>
  list.find((o) => o.value === v)?.label ?? String(v);

const generalRoutes: RouteDef[] = [
  consoleList({
    path: 'corvel/general/user/listUsers',
    kind: 'user',
    includeDeleteParam: true,
    filters: [
      { kind: 'key', param: 'userId', column: 'd.doc_key' },
      { kind: 'text', param: 'bizCode', column: 'd.biz_code' },
      { kind: 'jsonHasAny', param: 'userTags', column: 'd.extra' },
      { kind: 'int', param: 'appType', column: 'd.app_type' },
    ],
    // Collects the tag keys of all users on the page first and reads the tags in one query.
    mapPage: (db, page) => {
      const tags = tagsByKey(
        db,
        page.flatMap(({ doc, row }) => userTagKeys(doc, row)),
      );
      // Replaces the codes by full tag documents, in the order the user carries them. A code whose
      // tag no longer exists is left out of the list.
      return (doc, row) => ({ ...doc, userTags: tagsOf(tags, userTagKeys(doc, row)) });
    },
  }),
  consoleAction('corvel/general/user/tag/addUserTag', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'user', tagText(ctx.query, 'userId', 64));
    const code = tagText(ctx.query, 'tagCode', 64);
    // The tag must be live in the user's own app, which is taken from the stored document; a tag
    // of the same code in another app does not count.
    if (tagDocs(ctx.db, String(doc.bizCode), [code]).length === 0) throw refuse.notFound();
    const tags = JSON.parse(row.extra ?? '[]') as string[];
    // Keeps the stored array free of duplicates.
    if (tags.includes(code)) throw stateError('用户已有该标签');
    saveDoc(
      ctx.db,
      row.id,
      { ...doc, gmtModified: consoleNow(ctx) },
      { extra: JSON.stringify([...tags, code]) },
    );
  }),
  consoleAction('corvel/general/user/tag/removeUserTag', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'user', tagText(ctx.query, 'userId', 64));
    const code = tagText(ctx.query, 'tagCode', 64);
    const tags = JSON.parse(row.extra ?? '[]') as string[];
    if (!tags.includes(code)) throw stateError('用户没有该标签');
    // The tag codes live only in the extra column; the document itself changes just its
    // modification time. Removing does not ask whether the tag still exists, so a leftover code
    // can be taken off too.
    saveDoc(
      ctx.db,
      row.id,
      { ...doc, gmtModified: consoleNow(ctx) },
      { extra: JSON.stringify(tags.filter((t) => t !== code)) },
    );
  }),
  {
    method: 'GET',
    path: 'corvel/general/user/getUserToken',
    access: 'member',
    console: true,
    handler: (ctx) => {
      // Loading the record first refuses unknown and deleted users before the token is read.
      const { row } = loadDoc(ctx.db, 'user', tagText(ctx.query, 'userId', 64));
      // The app token of a user of the other apps is kept beside the document (never inside it, so
      // that lists do not carry it); the salon's own sessions are stored as hashes and never shown.
      const token = ctx.db.prepare('SELECT status FROM console_docs WHERE id = ?').get(row.id) as {
        status: string | null;
      };
      // The status column may be null, in which case the answer is null rather than a refusal.
      return token.status;
    },
  },
  consoleList({
    path: 'corvel/general/user/tag/listTags',
    kind: 'tag',
    pagingParam: true,
    filters: [
      { kind: 'text', param: 'bizCode', column: 'd.biz_code' },
      { kind: 'text', param: 'code', column: 'd.status' },
    ],
  }),
  consoleAction('corvel/general/user/tag/addTag', (ctx) => {
    const q = ctx.query;
    const bizCode = requireBiz(tagText(q, 'bizCode', 30));
    const code = tagText(q, 'code', 64);
    // The permitted characters exclude the colon, which separates app and code in the key, and
    // also quotes, so the code appears unescaped inside the JSON arrays that delTag searches.
    if (!/^[A-Za-z0-9_-]+$/.test(code)) throw refuse.param('code');
    const key = `${bizCode}:${code}`;
    // Looks at deleted rows too, on purpose: a live one means the code is taken, while a deleted
    // one still occupies the key and is removed before the insert below.
    const exists = ctx.db
      .prepare("SELECT deleted_at FROM console_docs WHERE kind = 'tag' AND doc_key = ?")
      .get(key) as { deleted_at: number | null } | undefined;
    if (exists && exists.deleted_at === null) throw stateError('标签编码已存在');
    const now = consoleNow(ctx);
    // Read before anything is written, so a refused name leaves the deleted row with the same key
    // in place.
    const name = tagText(q, 'name', 50);
    const doc = {
      id: key,
      bizCode,
      bizCodeDesc: bizName(bizCode),
      code,
      name,
      description: q.str('description', { max: 200 }),
      creatorId: String(ctx.user().userId),
      modifierId: String(ctx.user().userId),
      gmtCreate: now,
      gmtModified: now,
    };
    if (exists) ctx.db.prepare("DELETE FROM console_docs WHERE kind = 'tag' AND doc_key = ?").run(key);
    // The code goes into the status column, since that is where the code filter of listTags looks.
    // The search text joins code, name and description in the same way as updateTag rebuilds it.
    insertDoc(
      ctx.db,
      'tag',
      key,
      doc,
      { biz_code: bizCode, status: code, search_text: `${code} ${name} ${doc.description ?? ''}` },
      now,
    );
  }),
  consoleAction('corvel/general/user/tag/updateTag', (ctx) => {
    const q = ctx.query;
    const bizCode = requireBiz(tagText(q, 'bizCode', 30));
    const code = tagText(q, 'code', 64);
    // App and code together identify the tag and are not changed here, so the codes that users
    // carry remain valid after a rename.
    const { row, doc } = loadDoc(ctx.db, 'tag', `${bizCode}:${code}`);
    const name = tagText(q, 'name', 50);
    const description = q.str('description', { max: 200 });
    // The search text is rebuilt along with the document; otherwise a search would still find the
    // tag by its former name and miss the new one.
    saveDoc(
      ctx.db,
      row.id,
      { ...doc, name, description, modifierId: String(ctx.user().userId), gmtModified: consoleNow(ctx) },
      {
        search_text: `${code} ${name} ${description ?? ''}`,
      },
    );
  }),
  consoleAction('corvel/general/user/tag/delTag', (ctx) => {
    const q = ctx.query;
    const bizCode = requireBiz(tagText(q, 'bizCode', 30));
    const code = tagText(q, 'code', 64);
    const { row } = loadDoc(ctx.db, 'tag', `${bizCode}:${code}`);
    // Hiding the tag and stripping it from the users succeed or fail together, so no user is left
    // carrying a deleted tag after an error halfway. The trailing call runs the transaction at
    // once.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE console_docs SET deleted_at = ? WHERE id = ?').run(consoleNow(ctx), row.id);
      // The tag leaves every user of that app that carried it.
      const users = ctx.db
        .prepare("SELECT id, extra FROM console_docs WHERE kind = 'user' AND biz_code = ? AND extra LIKE ?")
        .all(bizCode, `%${JSON.stringify(code)}%`) as { id: number; extra: string }[];
      for (const u of users) {
        // The LIKE above only preselects. It searches for the code in its JSON quotes, so "vip"
        // does not match "vip2", but an underscore in a code stands for any character there; this
        // exact comparison decides what is removed.
        const tags = (JSON.parse(u.extra) as string[]).filter((t) => t !== code);
        ctx.db.prepare('UPDATE console_docs SET extra = ? WHERE id = ?').run(JSON.stringify(tags), u.id);
      }
    })();
  }),
  consoleList({
    path: 'corvel/general/tradeOrder/listTradeOrders',
    kind: 'tradeOrder',
    filters: [
      { kind: 'text', param: 'bizCode', column: 'd.biz_code' },
      { kind: 'int', param: 'status', column: 'd.status', asText: true },
      { kind: 'int', param: 'refundStatus', column: 'd.sub_status', asText: true },
      { kind: 'key', param: 'tradeOrderId', column: 'd.doc_key' },
      { kind: 'key', param: 'buyerId', column: 'd.user_id' },
      { kind: 'jsonHasAny', param: 'itemId', column: 'd.extra' },
      { kind: 'int', param: 'appType', column: 'd.app_type' },
    ],
    // "昵称、标题、单号或编号": the order's own and outside numbers, the buyer's and the item's.
    search: ["json_extract(d.doc, '$.outOrderId')", 'd.user_id', 'd.extra'],
  }),
  consoleAction('corvel/general/tradeOrder/refundTradeOrder', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'tradeOrder', tagText(ctx.query, 'tradeOrderId', 64));
    // The document holds the status as a number, so the strict comparison needs 40 and not '40'. A
    // second call finds 50 and is refused, which keeps a refund from being recorded twice.
    if (doc.status !== 40) throw stateError('订单不是退款中状态');
    const now = consoleNow(ctx);
    // Records a refund of the full amount paid, with number and label of both statuses. The two
    // columns repeat the statuses as text for the list filters, and the statistics pick refunds by
    // status '50' and place them in time by the gmtModified set here.
    saveDoc(
      ctx.db,
      row.id,
      {
        ...doc,
        status: 50,
        statusDesc: statusLabel(TRADE_ORDER_STATUS, 50),
        refundStatus: 2,
        refundStatusDesc: statusLabel(TRADE_REFUND_STATUS, 2),
        refundFee: doc.payFee,
        refundFeeDesc: doc.payFeeDesc,
        gmtModified: now,
      },
      { status: '50', sub_status: '2' },
    );
  }),
  consoleAction('corvel/general/tradeOrder/closeTradeOrder', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'tradeOrder', tagText(ctx.query, 'tradeOrderId', 64));
    // Only an order still waiting for payment can be closed; a paid one is refused.
    if (doc.status !== 10) throw stateError('订单不是待支付状态');
    // The refund status and its column stay as they were, because closing an unpaid order returns
    // no money.
    saveDoc(
      ctx.db,
      row.id,
      { ...doc, status: 60, statusDesc: statusLabel(TRADE_ORDER_STATUS, 60), gmtModified: consoleNow(ctx) },
      { status: '60' },
    );
  }),
];

// -------------------------------------------------------------------------------------------------
// The salon product's tenants and users (the salon tables themselves)

interface TenantRow {
  /**
   * Selected as text because a JavaScript number holds whole numbers exactly only up to 2^53:
   * 9007199254740993 would turn into 9007199254740992.
   */
  id: string;
  gmt_create: number;
  gmt_modified: number;
  /**
   * Null when the tenant has no owner or the owner's row is not found, since both user joins are
   * left joins that keep the tenant in the list. The creator's nick behaves likewise.
   */
  owner_nick: string | null;
  owner_user_id: number | null;
  name: string;
  description: string | null;
  creator_nick: string | null;
  creator_user_id: number | null;
  code: string | null;
}

interface LumoraUserRow {
  id: number;
  gmt_create: number;
  gmt_modified: number;
  nick: string | null;
  avatar_url: string | null;
  /**
   * The user's current tenant id, cast to text for the same reason as the tenant ids above; null
   * when there is none.
   */
  tenant: string | null;
  /**
   * Null for a user without a row in user_client_facts; the left join still lists that user.
   */
  facts: string | null;
}

const lumoraRoutes: RouteDef[] = [
  listRoute<TenantRow>({
    method: 'GET',
    path: 'corvel/lumora/tenant/listTenants',
    source: 'query',
    permissions: [],
    console: true,
    select: `CAST(t.id AS TEXT) AS id, t.gmt_create, t.gmt_modified, o.nick AS owner_nick, t.owner_user_id, t.name, t.description,
       c.nick AS creator_nick, t.creator_user_id, t.code`,
    from: 'FROM tenants t LEFT JOIN users o ON o.id = t.owner_user_id LEFT JOIN users c ON c.id = t.creator_user_id',
    tenantColumn: null,
    where: ['t.deleted_at IS NULL'],
    orderBy: 't.gmt_create DESC, t.id DESC',
    filters: [{ kind: 'bigId', param: 'tenantId', column: 't.id' }],
    search: ['t.name', 't.code', 't.description', 'CAST(t.id AS TEXT)'],
    // The text id becomes a BigInt, which keeps all its digits.
    map: (_db, r) => ({
      tenantId: BigInt(r.id),
      gmtCreate: r.gmt_create,
      gmtModified: r.gmt_modified,
      ownerNick: r.owner_nick,
      ownerId: r.owner_user_id,
      name: r.name,
      description: r.description,
      creatorNick: r.creator_nick,
      creatorId: r.creator_user_id,
      code: r.code,
    }),
  }),
  listRoute<LumoraUserRow>({
    method: 'GET',
    path: 'corvel/lumora/user/listUsers',
    source: 'query',
    permissions: [],
    console: true,
    select:
      'u.id, u.gmt_create, u.gmt_modified, u.nick, u.avatar_url, CAST(u.current_tenant_id AS TEXT) AS tenant, f.facts',
    from: 'FROM users u LEFT JOIN user_client_facts f ON f.user_id = u.id',
    tenantColumn: null,
    where: ['u.cancelled_at IS NULL'],
    orderBy: 'u.gmt_create DESC, u.id DESC',
    // The bar sends whatever was typed: the number shown matches its user, any other text nobody.
    filters: [{ kind: 'key', param: 'userId', column: 'CAST(u.id AS TEXT)' }],
    // "输入昵称或编号搜索": no page of the console shows a user's phone, so no search matches one.
    search: ['u.nick', 'CAST(u.id AS TEXT)'],
    // The user id leaves as text, the form in which the userId filter compares it. The attributes
    // are computed from the stored facts and the current tenant, and are not a column of their
    // own.
    map: (_db, r) => ({
      userId: String(r.id),
      gmtCreate: r.gmt_create,
      gmtModified: r.gmt_modified,
      nick: r.nick,
      avatarUrl: r.avatar_url,
      attributes: { attributeMap: clientFactsMap(r.facts, r.tenant) },
    }),
  }),
];

// -------------------------------------------------------------------------------------------------
// Language app

const optionOf = (list: readonly { label: string; value: string }[], code: string) => {
  // A code that has left the options is still shown, with the code itself as its label, so old
  // records keep all their entries.
  const o = list.find((x) => x.value === code);
  return { label: o?.label ?? code, value: code, default: false };
};

/**
 * The comma-joined codes of `key`, each one of `allowed` or of `held` (a code the record already
 * carries stays valid after it left the options, so a change of the others does not refuse it).
 */
function codeList(
  p: Params,
  key: string,
  allowed: readonly { value: string }[],
  held: readonly unknown[] = [],
): string[] {
  // A missing parameter counts as an empty text and yields an empty list, which lets a caller
  // clear all codes. Trimming, dropping blanks and the Set turn " a, b,,a" into ["a","b"], in the
  // order of first appearance.
  const text = p.str(key, { max: 2000 }) ?? '';
  const codes = [
    ...new Set(
      text
        .split(',')
        .map((c) => c.trim())
        .filter((c) => c !== ''),
    ),
  ];
  // One code that is neither allowed nor already held refuses the whole request, so no partial
  // list is saved.
  for (const c of codes)
    if (!allowed.some((a) => a.value === c) && !held.includes(c)) throw refuse.param(key);
  return codes;
}

function bookView(_db: Db, doc: Doc): Doc {
  const cates = (doc.cates as string[]).map((c) => optionOf(LEXIVO_PARAM.builtinBookCateOptions, c));
  const tags = (doc.tags as string[]).map((c) => optionOf(LEXIVO_PARAM.builtinBookTagOptions, c));
  // The total is held back from the list output but stays in the stored document, where
  // recalBookWordNum reads it.
  const { wordTotal: _total, ...shown } = doc;
  // Marks the unused variable as intended; destructuring it is what removes it from the rest
  // object.
  void _total;
  return { ...shown, cates, tags };
}

/**
 * Only the output carries labels; the stored document keeps bare codes, so a changed label shows
 * up without rewriting any scene.
 */
function sceneView(_db: Db, doc: Doc): Doc {
  return { ...doc, tags: (doc.tags as string[]).map((c) => optionOf(LEXIVO_PARAM.talkSceneTagOptions, c)) };
}

/**
 * Serves both as the check for a valid book status and as the source of its label. The keys are
 * numbers, as are the statuses in the documents.
 */
const BOOK_STATUS_TEXT = new Map(LEXIVO_PARAM.builtinBookStatusOptions.map((o) => [o.value, o.label]));

const lexivoRoutes: RouteDef[] = [
  consoleList({
    path: 'corvel/lexivo/builtin_book/list',
    kind: 'book',
    pagingParam: true,
    filters: [
      { kind: 'key', param: 'code', column: 'd.doc_key' },
      { kind: 'int', param: 'status', column: 'd.status', asText: true },
      { kind: 'jsonHasAny', param: 'cates', column: 'd.extra' },
      { kind: 'jsonHasAny', param: 'tags', column: 'd.sub_status' },
    ],
    map: bookView,
  }),
  consoleAction('corvel/lexivo/builtin_book/updateBookStatus', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'book', tagText(ctx.query, 'code', 64));
    // The range is only a rough bound; whether the status exists is decided by the lookup that
    // follows.
    const status = ctx.query.reqInt('status', { min: -1, max: 10 });
    if (!BOOK_STATUS_TEXT.has(status)) throw refuse.param('status');
    // The status is written as a number in the document and as text in the column, where the list
    // filter compares it.
    saveDoc(
      ctx.db,
      row.id,
      { ...doc, status, statusDesc: BOOK_STATUS_TEXT.get(status) },
      { status: String(status) },
    );
  }),
  consoleAction('corvel/lexivo/builtin_book/updateBookCates', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'book', tagText(ctx.query, 'code', 64));
    // The book's present categories are passed as held, so one that was retired from the options
    // can remain while others are changed.
    const cates = codeList(ctx.query, 'cates', LEXIVO_PARAM.builtinBookCateOptions, doc.cates as string[]);
    // Document and extra column are written together: the first feeds the display, the second the
    // cates filter.
    saveDoc(ctx.db, row.id, { ...doc, cates }, { extra: JSON.stringify(cates) });
  }),
  consoleAction('corvel/lexivo/builtin_book/updateBookTags', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'book', tagText(ctx.query, 'code', 64));
    const tags = codeList(ctx.query, 'tags', LEXIVO_PARAM.builtinBookTagOptions, doc.tags as string[]);
    // The tags are mirrored in sub_status, not in extra, which holds the categories; the tags
    // filter of the book list reads the same column.
    saveDoc(ctx.db, row.id, { ...doc, tags }, { sub_status: JSON.stringify(tags) });
  }),
  consoleAction('corvel/lexivo/builtin_book/recalBookWordNum', (ctx) => {
    // A book whose document has no numeric wordTotal keeps its present wordNum.
    const { row, doc } = loadDoc(ctx.db, 'book', tagText(ctx.query, 'code', 64));
    // The word count is the number of words in the book's word list, kept with the document.
    saveDoc(ctx.db, row.id, {
      ...doc,
      wordNum: typeof doc.wordTotal === 'number' ? doc.wordTotal : doc.wordNum,
    });
  }),
  consoleAction('corvel/lexivo/builtin_book/generateBookWordFile', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'book', tagText(ctx.query, 'code', 64));
    // A missing version counts as 0, and only an explicit incVer=false keeps the number. Version 3
    // therefore becomes 4 by default and stays 3 with false, while a book without a version gets
    // 1. The number is part of the file name, so a new version gets a new address.
    const ver = (typeof doc.ver === 'number' ? doc.ver : 0) + (ctx.query.bool('incVer') === false ? 0 : 1);
    saveDoc(ctx.db, row.id, {
      ...doc,
      ver,
      wordFileUrl: `https://files.corvelo.example/lexivo/books/${String(doc.code)}_v${ver}.json`,
    });
  }),
  consoleList({
    path: 'corvel/lexivo/talk_scene/list',
    kind: 'talkScene',
    pagingParam: true,
    filters: [
      { kind: 'key', param: 'code', column: 'd.doc_key' },
      { kind: 'int', param: 'status', column: 'd.status', asText: true },
      { kind: 'jsonHasAny', param: 'tags', column: 'd.extra' },
    ],
    map: sceneView,
  }),
  ...(['add', 'update'] as const).map((mode) =>
    consoleAction(`corvel/lexivo/talk_scene/${mode}TalkScene`, (ctx) => {
      // One handler body serves both routes, so adding and updating apply the same checks to code
      // and tags; the modes part only at the write.
      const q = ctx.query;
      const code = tagText(q, 'code', 64);
      if (!/^[A-Za-z0-9_-]+$/.test(code)) throw refuse.param('code');
      const tags = codeList(q, 'tags', LEXIVO_PARAM.talkSceneTagOptions);
      // The English description arrives as descEn but is stored as descEN; both spellings matter
      // to callers and to stored documents.
      const fields = {
        code,
        descCn: q.str('descCn', { max: 500 }),
        descEN: q.str('descEn', { max: 500 }),
        prompt: q.str('prompt', { max: 5000 }),
        tags,
      };
      const search = `${code} ${fields.descCn ?? ''} ${fields.descEN ?? ''}`;
      if (mode === 'add') {
        // The lookup has no condition on deleted_at, so the code of a deleted scene still counts
        // as taken.
        if (ctx.db.prepare("SELECT 1 FROM console_docs WHERE kind = 'talkScene' AND doc_key = ?").get(code))
          throw stateError('场景编码已存在');
        // A new scene starts with status '1' in the column that the status filter reads; an update
        // leaves that column alone.
        insertDoc(
          ctx.db,
          'talkScene',
          code,
          fields,
          { status: '1', extra: JSON.stringify(tags), search_text: search },
          consoleNow(ctx),
        );
      } else {
        // Loaded only for its id and for the refusal when no live scene has this code.
        const { row } = loadDoc(ctx.db, 'talkScene', code);
        saveDoc(ctx.db, row.id, fields, { extra: JSON.stringify(tags), search_text: search });
      }
    }),
  ),
  consoleList({
    path: 'corvel/lexivo/audit_content/list',
    kind: 'audit',
    filters: [
      { kind: 'key', param: 'id', column: 'd.doc_key' },
      { kind: 'text', param: 'status', column: 'd.status' },
      { kind: 'text', param: 'scene', column: 'd.biz_code' },
    ],
  }),
  ...(
    [
      ['pass', 'PASS'],
      ['decline', 'DECLINED'],
      ['cancel', 'CANCELED'],
    ] as const
  ).map(([action, status]) =>
    consoleAction(`corvel/lexivo/audit_content/${action}`, (ctx) => {
      const { row, doc } = loadDoc(ctx.db, 'audit', tagText(ctx.query, 'id', 64));
      // A decision is possible only from one of these three open states. Each of the three actions
      // sets a state outside this list, so the first decision stands and a later one is refused.
      if (!['INIT', 'MACHINE_AUDITING', 'MANUAL_AUDITING'].includes(String(doc.status)))
        throw stateError('该内容已审核');
      const label = LEXIVO_PARAM.auditStatusOptions.find((o) => o.value === status)?.label ?? status;
      // Records who decided and when along with the new status; the column repeats the status so
      // that the list filter follows.
      saveDoc(
        ctx.db,
        row.id,
        { ...doc, status, statusDesc: label, operator: operatorOf(ctx), gmtModified: consoleNow(ctx) },
        { status },
      );
    }),
  ),
];

// -------------------------------------------------------------------------------------------------
// Planner app and party game

/**
 * A link the user's app can open: an absolute http(s) address with a host, or an app jump path.
 * "//host/x" (which a browser takes for another site) and other schemes are refused.
 */
export function isMessageLink(link: string): boolean {
  // Tested before parsing because the URL parser drops tabs and line breaks and trims outer
  // spaces, and would thus accept a text that differs from the address it returns.
  if (/\s/.test(link)) return false;
  // The bare prefix is refused: it has 13 characters, and at least one more must name a target.
  if (link.startsWith('/lumora/jump/')) return link.length > '/lumora/jump/'.length;
  // Both slashes are required here, since the URL parser on its own also takes "http:host" for a
  // valid address. The scheme may be in capitals.
  if (!/^https?:\/\//i.test(link)) return false;
  try {
    // The parser throws on malformed addresses, which the catch turns into a plain false, so
    // callers need no error handling of their own.
    return new URL(link).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The limit has ten digits, which is why the pattern in goldOf accepts up to ten; a larger limit
 * would need a longer pattern too.
 */
export const MAX_GOLD = 1_000_000_000;

/** A player's new gold count: a whole number from 0 to `MAX_GOLD`, refused with what to type instead. */
function goldOf(text: string | null): number {
  const t = (text ?? '').trim();
  // Only digits with an optional plus sign reach Number, so "1.5", "1e3", "-1" and an empty text
  // become NaN and are refused below. "+50" gives 50, while "9999999999" fits the pattern but
  // fails the limit.
  const value = /^[+]?\d{1,10}$/.test(t) ? Number(t) : NaN;
  if (!Number.isInteger(value) || value < 0 || value > MAX_GOLD)
    throw new ApiError(`金币数须为0到${MAX_GOLD}之间的整数`, ErrorCodes.param);
  return value;
}

const plandiaRoutes: RouteDef[] = [
  consoleList({
    path: 'corvel/plandia/user/listUsers',
    kind: 'plandiaUser',
    filters: [
      { kind: 'key', param: 'userId', column: 'd.doc_key' },
      { kind: 'jsonHasAny', param: 'userTags', column: 'd.extra' },
    ],
    // These tags are codes from a fixed option list, not tag records, so the codes are returned as
    // they are and no lookup is needed.
    map: (_db, doc, row) => ({ ...doc, userTags: JSON.parse(row.extra ?? '[]') as string[] }),
  }),
  ...(['add', 'remove'] as const).map((mode) =>
    consoleAction(`corvel/plandia/user/${mode}UserTag`, (ctx) => {
      const { row, doc } = loadDoc(ctx.db, 'plandiaUser', tagText(ctx.query, 'userId', 64));
      const tag = tagText(ctx.query, 'userTag', 64);
      const tags = JSON.parse(row.extra ?? '[]') as string[];
      // Only adding checks the options. A tag that was dropped from them can thus still be removed
      // from the users who carry it.
      if (mode === 'add') {
        if (!PLANDIA_PARAM.userTagOptions.some((o) => o.value === tag)) throw refuse.param('userTag');
        if (tags.includes(tag)) throw stateError('用户已有该标签');
        tags.push(tag);
      } else if (!tags.includes(tag)) {
        throw stateError('用户没有该标签');
      }
      // When adding, the array already holds the new tag from the push above; when removing, the
      // filter builds a new one.
      const next = mode === 'add' ? tags : tags.filter((t) => t !== tag);
      saveDoc(ctx.db, row.id, { ...doc, gmtModified: consoleNow(ctx) }, { extra: JSON.stringify(next) });
    }),
  ),
  consoleAction('corvel/plandia/user/sendMessage', (ctx) => {
    const q = ctx.query;
    const userId = tagText(q, 'userId', 64);
    // Called for its refusal alone: a message to an unknown or deleted user ends here, before
    // anything is stored.
    loadDoc(ctx.db, 'plandiaUser', userId);
    // The only accepted type; a missing parameter is refused as well.
    if (q.str('conversationType', { max: 30 }) !== 'SYS_NOTIFY') throw refuse.param('conversationType');
    // The title may be empty: the user's app shows the content alone.
    const title = (q.str('title', { max: 100 }) ?? '').trim();
    const content = tagText(q, 'content', 5000);
    const link = (q.str('link', { max: 500 }) ?? '').trim();
    // An empty link is allowed and means none; anything else must pass the link check.
    if (link !== '' && !isMessageLink(link)) throw refuse.param('link');
    // Read once, so that the key, the message time and the sort value agree.
    const now = consoleNow(ctx);
    // The key joins user, time and a random suffix, which keeps two messages to one user in the
    // same millisecond apart.
    insertDoc(
      ctx.db,
      'plandiaMessage',
      `${userId}:${now}:${Math.random().toString(36).slice(2, 8)}`,
      {
        userId,
        conversationType: 'SYS_NOTIFY',
        title,
        content,
        link,
        linkDesc: q.str('linkDesc', { max: 50 }),
        push: q.bool('push'),
        isContentMarkdown: q.bool('isContentMarkdown') === true,
        time: now,
        operator: operatorOf(ctx),
      },
      { user_id: userId },
      now,
    );
  }),
  consoleList({
    path: 'corvel/plandia/feedback/listFeedbacks',
    search: ['d.user_id'],
    kind: 'plandiaFeedback',
    filters: [
      { kind: 'key', param: 'feedbackId', column: 'd.doc_key' },
      { kind: 'key', param: 'userId', column: 'd.user_id' },
    ],
  }),
  consoleList({
    path: 'corvel/plandia/memo/listMemo',
    search: ['d.user_id'],
    kind: 'memo',
    filters: [
      { kind: 'key', param: 'memoId', column: 'd.doc_key' },
      { kind: 'key', param: 'userId', column: 'd.user_id' },
    ],
  }),
  consoleList({
    path: 'corvel/plandia/timeline/listNote',
    kind: 'timeline',
    filters: [
      { kind: 'int', param: 'noteId', column: 'd.doc_key', asText: true },
      { kind: 'key', param: 'userId', column: 'd.user_id' },
    ],
  }),
  consoleList({
    path: 'corvel/plandia/checkin/listCheckInTargets',
    kind: 'checkIn',
    filters: [
      { kind: 'key', param: 'id', column: 'd.doc_key' },
      { kind: 'key', param: 'userId', column: 'd.user_id' },
    ],
  }),
  consoleList({
    path: 'corvel/plandia/schedule/listSchedule',
    search: ['d.user_id'],
    kind: 'schedule',
    filters: [
      { kind: 'key', param: 'uuid', column: 'd.doc_key' },
      { kind: 'text', param: 'type', column: 'd.status' },
      { kind: 'key', param: 'userId', column: 'd.user_id' },
    ],
  }),
];

const nocturoRoutes: RouteDef[] = [
  consoleList({
    path: 'corvel/nocturo/user/listUsers',
    kind: 'nocturoUser',
    filters: [{ kind: 'key', param: 'userId', column: 'd.doc_key' }],
  }),
  consoleAction('corvel/nocturo/user/adjustGold', (ctx) => {
    const { row, doc } = loadDoc(ctx.db, 'nocturoUser', tagText(ctx.query, 'userId', 64));
    // The value replaces the player's gold and is not added to it: sending 50 to a player with 200
    // leaves 50.
    const gold = goldOf(ctx.query.str('gold', { max: 30 }));
    saveDoc(ctx.db, row.id, { ...doc, gold, gmtModified: consoleNow(ctx) });
  }),
  {
    method: 'GET',
    path: 'corvel/nocturo/indicator/getWSSessionInfo',
    access: 'member',
    console: true,
    handler: (ctx) => {
      // A live-looking counter: a share of the players that moves slowly with the clock.
      const players = (
        ctx.db
          .prepare("SELECT COUNT(*) AS n FROM console_docs WHERE kind = 'nocturoUser' AND deleted_at IS NULL")
          .get() as { n: number }
      ).n;
      // Whole minutes since the epoch, so repeated requests within one minute get the same count
      // as long as the number of players is unchanged.
      const minute = Math.floor(consoleNow(ctx) / 60_000);
      // The sine moves the share between 0.2 and 0.4 of the players, and a full wave takes 2π × 7,
      // about 44 minutes. For 100 players the result lies between 20 and 40; without players it is
      // 0.
      return { onlineUserNum: Math.max(0, Math.round(players * (0.3 + 0.1 * Math.sin(minute / 7)))) };
    },
  },
  consoleList({
    path: 'corvel/nocturo/feedback/listFeedbacks',
    search: ['d.user_id'],
    kind: 'nocturoFeedback',
    filters: [
      { kind: 'key', param: 'feedbackId', column: 'd.doc_key' },
      { kind: 'key', param: 'userId', column: 'd.user_id' },
    ],
  }),
];

// -------------------------------------------------------------------------------------------------
// Console statistics

function docTimes(
  db: Db,
  kind: DocKind,
  field: string,
  where: string,
  args: unknown[],
  value?: string,
): { t: number; v: number }[] {
  // Both names become part of the SQL text as JSON paths, so only letters pass. The where fragment
  // is inserted unchecked: callers must build it from fixed text, with placeholders matching args
  // in order.
  if (!/^[A-Za-z]+$/.test(field) || (value !== undefined && !/^[A-Za-z]+$/.test(value)))
    throw new Error('Not a field name');
  // Amounts are divided by 100, so a payFee of 1999 counts as 19.99, and a missing one as 0. The
  // decimal point in 100.0 forces a real division, as SQLite would cut 1999 / 100 to 19. Without a
  // value field each row weighs 1, which makes a sum a count.
  const v = value ? `COALESCE(json_extract(d.doc, '$.${value}'), 0) / 100.0` : '1';
  // The kind fills the first placeholder, ahead of those in the where fragment. Rows without a
  // numeric time, such as an order with no payTime, are dropped afterwards, since they belong to
  // no bucket.
  return db
    .prepare(
      `SELECT json_extract(d.doc, '$.${field}') AS t, ${v} AS v FROM console_docs d WHERE d.kind = ? AND d.deleted_at IS NULL ${where}`,
    )
    .all(kind, ...args)
    .filter((r) => typeof (r as { t: unknown }).t === 'number') as { t: number; v: number }[];
}

function sums(buckets: Bucket[], rows: { t: number; v: number }[]): number[] {
  // The start counts and the end does not: with buckets 0 to 10 and 10 to 20, a row at 10 falls
  // into the second only. A bucket without rows gives 0, so the result has one number per bucket,
  // in bucket order.
  return buckets.map((b) => rows.filter((r) => r.t >= b.start && r.t < b.end).reduce((a, r) => a + r.v, 0));
}

const statRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: 'corvel/general/stat/queryStatDetail',
    access: 'member',
    console: true,
    handler: (ctx) => {
      const b = ctx.body;
      // The fragments and args grow in step, because the placeholders are filled by position.
      const where: string[] = [];
      const args: unknown[] = [];
      const biz = b.str('bizCode', { max: 30 });
      if (biz) {
        where.push('AND d.biz_code = ?');
        args.push(biz);
      }
      const appType = b.int('appType', { min: -1000, max: 1000 });
      // Compared with null and not by truth, so that an app type of 0 still filters.
      if (appType !== null) {
        where.push('AND d.app_type = ?');
        args.push(appType);
      }
      const userId = b.str('userId', { max: 64 });
      // A user's own id is the doc_key of the user record but the user_id of an order, hence two
      // conditions. Each adds one placeholder at the end, which is why both can share uArgs.
      const userWhere = userId ? [...where, 'AND d.doc_key = ?'] : where;
      const orderWhere = userId ? [...where, 'AND d.user_id = ?'] : where;
      const uArgs = userId ? [...args, userId] : args;
      const users = docTimes(ctx.db, 'user', 'gmtCreate', userWhere.join(' '), uArgs);
      const paid = docTimes(ctx.db, 'tradeOrder', 'payTime', orderWhere.join(' '), uArgs, 'payFee');
      // The added status condition is a literal without a placeholder, so the arguments still
      // match.
      const refunded = docTimes(
        ctx.db,
        'tradeOrder',
        'gmtModified',
        [...orderWhere, "AND d.status = '50'"].join(' '),
        uArgs,
        'refundFee',
      );
      const indicators: IndicatorDef[] = [
        {
          name: 'NEW_USER',
          title: '新增用户',
          hint: '按注册时间统计的新用户数',
          columns: ['新增用户'],
          draw: 'bar',
          values: (bk) => [sums(bk, users)],
        },
        {
          name: 'TRADE_AMOUNT',
          title: '交易金额',
          hint: '按支付时间统计的实付金额与退款金额（单位：元）',
          columns: ['实付金额', '退款金额'],
          draw: 'bar',
          colors: ['#5470C6', '#EE6666'],
          // The order of the series must follow that of the columns: paid first, then refunded.
          values: (bk) => [sums(bk, paid), sums(bk, refunded)],
        },
        {
          name: 'TRADE_COUNT',
          title: '支付订单数',
          hint: null,
          columns: ['订单数'],
          draw: 'bar',
          // Reuses the paid orders already read and sets each weight to 1, which turns the sum of
          // amounts into a count.
          values: (bk) => [
            sums(
              bk,
              paid.map((r) => ({ t: r.t, v: 1 })),
            ),
          ],
        },
      ];
      return statResult(b, bucketsOf(b, consoleNow(ctx)), indicators);
    },
  },
  {
    method: 'POST',
    path: 'corvel/plandia/stat/queryStatDetail',
    access: 'member',
    console: true,
    handler: (ctx) => {
      const b = ctx.body;
      const userId = b.str('userId', { max: 64 });
      // For records that belong to a user; the user records themselves are matched by doc_key
      // below. Both conditions have one placeholder, so the same args serve all five reads.
      const own = userId ? 'AND d.user_id = ?' : '';
      const args = userId ? [userId] : [];
      const users = docTimes(ctx.db, 'plandiaUser', 'gmtCreate', userId ? 'AND d.doc_key = ?' : '', args);
      const memos = docTimes(ctx.db, 'memo', 'gmtCreate', own, args);
      const schedules = docTimes(ctx.db, 'schedule', 'gmtCreate', own, args);
      const notes = docTimes(ctx.db, 'timeline', 'gmtCreate', own, args);
      const feedback = docTimes(ctx.db, 'plandiaFeedback', 'gmtCreate', own, args);
      const indicators: IndicatorDef[] = [
        {
          name: 'NEW_USER',
          title: '新增用户',
          hint: null,
          columns: ['新增用户'],
          draw: 'bar',
          values: (bk) => [sums(bk, users)],
        },
        {
          name: 'CONTENT',
          title: '内容创建',
          hint: '备忘录、日程与时间轴笔记的新建数量',
          columns: ['备忘录', '日程', '时间轴'],
          draw: 'bar',
          colors: ['#5470C6', '#91CC75', '#FAC858'],
          // One series for each column, in the same order: memos, schedules, timeline notes.
          values: (bk) => [sums(bk, memos), sums(bk, schedules), sums(bk, notes)],
        },
        {
          name: 'FEEDBACK',
          title: '用户反馈',
          hint: '',
          columns: ['反馈数'],
          draw: 'bar',
          values: (bk) => [sums(bk, feedback)],
        },
      ];
      return statResult(b, bucketsOf(b, consoleNow(ctx)), indicators);
    },
  },
];

export const consoleRoutes: RouteDef[] = [
  ...generalRoutes,
  ...lumoraRoutes,
  ...lexivoRoutes,
  ...plandiaRoutes,
  ...nocturoRoutes,
  ...statRoutes,
];

/** Option lists the console records decide (tags defined in the console, trade-order codes). */
export function consoleParams(db: Db) {
  // Ordered by sort ascending, so tags created through addTag appear oldest first, the reverse of
  // the console lists.
  const tags = db
    .prepare("SELECT doc FROM console_docs WHERE kind = 'tag' AND deleted_at IS NULL ORDER BY sort, id")
    .all() as { doc: string }[];
  return {
    tradeOrderStatusOptions: TRADE_ORDER_STATUS.map((o) => ({ ...o, default: false })),
    tradeOrderRefundStatusOptions: TRADE_REFUND_STATUS.map((o) => ({ ...o, default: false })),
    userTagOptions: tags.map((t) => {
      // The option value is the bare code without the app prefix, the form in which users carry
      // their tags and the userTags filter compares them.
      const doc = JSON.parse(t.doc) as { name: string; code: string };
      return { label: doc.name, value: doc.code, default: false };
    }),
  };
}
