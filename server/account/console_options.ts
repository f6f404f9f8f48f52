// The console's three option records, for members of the management company only. The lists that
// name the maker's apps and codes are exported so that the console resources use the same values;
// resources can add or replace lists (user tags, for instance) through ServerModule.consoleParams.
import type { Db } from '../db/database';
import type { OptionDef, RouteDef, ServerModule } from '../route_table';

/**
 * An option whose value is a number. Its default flag may be omitted in the lists below, because
 * withDefaults writes it out before the answer is sent.
 */
export interface OptionInt {
  label: string;
  value: number;
  default?: boolean;
}

export const BIZ_CODE_OPTIONS: OptionDef[] = [
  { label: 'Velamo', value: 'LUMORA' },
  { label: 'Tallyplan', value: 'PLANDIA' },
  { label: 'Brimwell英语', value: 'LEXIVO' },
  { label: 'Nightmoot', value: 'NOCTURO' },
];

export const APP_TYPE_OPTIONS: OptionInt[] = [
  { label: 'Web', value: 0 },
  { label: 'Android', value: 3 },
  { label: 'iOS', value: 4 },
  { label: 'HarmonyOS', value: 5 },
];

/**
 * The numbers have meaning only within their own list: 2 is a closed order here, a completed
 * refund in the refund list and a failed payment in the pay order list.
 */
export const TRADE_ORDER_STATUS_OPTIONS: OptionInt[] = [
  { label: '待支付', value: 0 },
  { label: '已支付', value: 1 },
  { label: '已关闭', value: 2 },
];

export const TRADE_ORDER_REFUND_STATUS_OPTIONS: OptionInt[] = [
  { label: '未退款', value: 0 },
  { label: '退款中', value: 1 },
  { label: '已退款', value: 2 },
];

export const PAY_ORDER_STATUS_OPTIONS: OptionInt[] = [
  { label: '未支付', value: 0 },
  { label: '支付成功', value: 1 },
  { label: '支付失败', value: 2 },
];

export const CONSOLE_STAT_TIME_TYPE_OPTIONS: OptionDef[] = [
  { label: '近7天', value: 'LAST_7_DAYS', default: true },
  { label: '近30天', value: 'LAST_30_DAYS' },
  { label: '近12个月', value: 'LAST_12_MONTHS' },
  { label: '自定义', value: 'CUSTOM' },
];

/**
 * Each key is sent under the name it has here, so renaming one changes the answer the console
 * reads. A module's 'lexivo' parameters replace a list by using the same key.
 */
export const LEXIVO_PARAM = {
  auditSceneOptions: [
    { label: '用户昵称', value: 'NICK' },
    { label: '用户头像', value: 'AVATAR' },
    { label: '自定义词书', value: 'CUSTOM_BOOK' },
  ],
  auditStatusOptions: [
    { label: '待审核', value: 'INIT' },
    { label: '机器审核中', value: 'MACHINE_AUDITING' },
    { label: '人工审核中', value: 'MANUAL_AUDITING' },
    { label: '已通过', value: 'PASS' },
    { label: '已拒绝', value: 'DECLINED' },
    { label: '已取消', value: 'CANCELED' },
  ],
  builtinBookStatusOptions: [
    { label: '上架', value: 1 },
    { label: '下架', value: 0 },
    { label: '已删除', value: -1 },
  ] as OptionInt[],
  builtinBookCateOptions: [
    { label: '考试', value: 'EXAM' },
    { label: '教材', value: 'TEXTBOOK' },
    { label: '兴趣', value: 'INTEREST' },
  ],
  builtinBookTagOptions: [
    { label: '热门', value: 'HOT' },
    { label: '新书', value: 'NEW' },
    { label: '推荐', value: 'RECOMMEND' },
  ],
  talkSceneStatusOptions: [
    { label: '上架', value: 1 },
    { label: '下架', value: 0 },
  ] as OptionInt[],
  talkSceneTagOptions: [
    { label: '日常', value: 'DAILY' },
    { label: '旅行', value: 'TRAVEL' },
    { label: '职场', value: 'WORK' },
  ],
};

/**
 * The statistics list is the same array object the general record uses, so changing it in place
 * would alter both answers. withDefaults copies each option and leaves it untouched.
 */
export const PLANDIA_PARAM = {
  scheduleTypeOptions: [
    { label: '工作', value: 'WORK' },
    { label: '生活', value: 'LIFE' },
    { label: '学习', value: 'STUDY' },
  ],
  userTagOptions: [
    { label: '活跃用户', value: 'ACTIVE' },
    { label: '付费用户', value: 'PAID' },
  ],
  statChartTimeTypeOptions: CONSOLE_STAT_TIME_TYPE_OPTIONS,
};

type Params = Record<string, unknown>;

/**
 * Returns new objects with default always present: { label: '近30天', value: 'LAST_30_DAYS' } gains
 * default: false, while an option already marked true keeps it. The shared constants are not
 * modified.
 */
function withDefaults<T extends { default?: boolean }>(list: readonly T[]): (T & { default: boolean })[] {
  return list.map((o) => ({ ...o, default: o.default ?? false }));
}

/**
 * Completes the options of each top-level list. Values that are not arrays pass through unchanged,
 * and lists nested inside them are not visited.
 */
function optionLists(record: Params): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(record)) {
    // The cast is not checked, so every array in a record must hold option objects. An array of
    // plain strings would have each string spread into an object keyed by character position.
    out[key] = Array.isArray(value) ? withDefaults(value as { default?: boolean }[]) : value;
  }
  return out;
}

/**
 * Takes a function rather than a list, and calls it only while a request is handled, so the routes
 * can be built before the set of modules is complete.
 */
export function consoleRoutes(modules: () => readonly ServerModule[]): RouteDef[] {
  // Merges what the modules supply for one record; a module without that hook adds nothing. The
  // merge is shallow, so when two modules give the same key the later one's whole list wins.
  const extra = (db: Db, which: 'general' | 'lexivo' | 'plandia'): Params =>
    Object.assign({}, ...modules().map((m) => m.consoleParams?.[which]?.(db) ?? {}));
  return [
    {
      method: 'GET',
      path: 'corvel/general/getGeneralParam',
      access: 'member',
      console: true,
      // The modules' values are spread last so that they override the built-in ones: a module
      // giving userTagOptions replaces the empty list. optionLists runs after the merge, so their
      // options get a default flag too.
      handler: (ctx) =>
        optionLists({
          bizCodeOptions: BIZ_CODE_OPTIONS,
          tradeOrderStatusOptions: TRADE_ORDER_STATUS_OPTIONS,
          tradeOrderRefundStatusOptions: TRADE_ORDER_REFUND_STATUS_OPTIONS,
          payOrderStatusOptions: PAY_ORDER_STATUS_OPTIONS,
          statChartTimeTypeOptions: CONSOLE_STAT_TIME_TYPE_OPTIONS,
          userTagOptions: [],
          appTypeOptions: APP_TYPE_OPTIONS,
          ...extra(ctx.db, 'general'),
        }),
    },
    {
      method: 'GET',
      path: 'corvel/lexivo/general/getGeneralParam',
      access: 'member',
      console: true,
      handler: (ctx) => optionLists({ ...LEXIVO_PARAM, ...extra(ctx.db, 'lexivo') }),
    },
    {
      method: 'GET',
      path: 'corvel/plandia/general/getGeneralParam',
      access: 'member',
      console: true,
      handler: (ctx) => optionLists({ ...PLANDIA_PARAM, ...extra(ctx.db, 'plandia') }),
    },
  ];
}
