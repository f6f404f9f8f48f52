// Every console list and its detail page, from the record the server answers to the label/value pairs
// shown: each field under its own label. Text fields carry their own name (the full-record fixture), times
// and numbers are set apart by hand, so a row that shows another field's value fails.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../http/apis/corvel_api';
import { CorvelFeedbackCodec } from '../../../http/response/corvel/corvel_feedback';
import { CorvelLumoraTenantCodec } from '../../../http/response/corvel/corvel_lumora_tenant';
import { CorvelLumoraUserInfoCodec } from '../../../http/response/corvel/corvel_lumora_user_info';
import { CorvelOrderCodec } from '../../../http/response/corvel/corvel_order';
import { CorvelTagCodec } from '../../../http/response/corvel/corvel_tag';
import { CorvelUserInfoCodec } from '../../../http/response/corvel/corvel_user_info';
import { BuiltinBookCodec } from '../../../http/response/corvel/lexivo/builtin_book';
import { ContentAuditCodec } from '../../../http/response/corvel/lexivo/content_audit';
import { TalkSceneCodec } from '../../../http/response/corvel/lexivo/talk_scene';
import { CorvelNocturoUserInfoCodec } from '../../../http/response/corvel/nocturo/corvel_nocturo_user_info';
import { CorvelPlandiaCheckInTargetCodec } from '../../../http/response/corvel/plandia/corvel_plandia_check_in_target';
import { CorvelPlandiaGeneralParamCodec } from '../../../http/response/corvel/plandia/corvel_plandia_general_param';
import { CorvelPlandiaMemoCodec } from '../../../http/response/corvel/plandia/corvel_plandia_memo';
import { CorvelPlandiaScheduleCodec } from '../../../http/response/corvel/plandia/corvel_plandia_schedule';
import { CorvelPlandiaTimelineNoteCodec } from '../../../http/response/corvel/plandia/corvel_plandia_timeline_note';
import { CorvelPlandiaUserInfoCodec } from '../../../http/response/corvel/plandia/corvel_plandia_user_info';
import { CorvelGeneralParamModel } from '../../../model/corvel/corvel_general_param_model';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { anOption, BIG_ID, fakeFacade, fullRecord, mountTestHost, okPage } from '../../../testing';
import type { FakeFacade, TestHost } from '../../../testing';
import { CorvelOrderListPage } from './corvelorder/corvel_order_list_page';
import { CorvelTagLisPage } from './corveltag/corvel_tag_lis_page';
import { CorvelUserListPage } from './corveluser/corvel_user_list_page';
import {
  CorvelNocturoFeedbackListPage,
  CorvelPlandiaFeedbackListPage,
} from './feedback/corvel_feedback_list_page';
import { ContentAuditListPage } from './lexivo/auditlist/content_audit_list_page';
import { BookListPage } from './lexivo/booklist/book_list_page';
import { SceneListPage } from './lexivo/scenelist/scene_list_page';
import { CorvelLumoraTenantListPage } from './lumora/tenantlist/corvel_lumora_tenant_list_page';
import { CorvelLumoraUserListPage } from './lumora/userlist/corvel_lumora_user_list_page';
import { CorvelNocturoUserListPage } from './nocturouser/corvel_nocturo_user_list_page';
import { CorvelPlandiaCheckInTargetListPage } from './plandiacheckin/corvel_plandia_check_in_target_list_page';
import { CorvelPlandiaMemoListPage } from './plandiamemo/corvel_plandia_memo_list_page';
import { CorvelPlandiaScheduleListPage } from './plandiaschedule/corvel_plandia_schedule_list_page';
import { CorvelPlandiaTimelineListPage } from './plandiatimeline/corvel_plandia_timeline_list_page';
import { CorvelPlandiaUserListPage } from './plandiauser/corvel_plandia_user_list_page';

/**
 * A distinct local time per field: day `d` of January 2026 at an hour after noon, minute and second `d`
 * (a 12-hour clock would read another hour).
 */
const hourOf = (d: number) => 13 + (d % 11);
/**
 * For d = 3 the hour is 13 + 3 = 16, giving 3 January 2026, 16:03:03 local time. The remainder
 * keeps the hour between 13 and 23, and month 0 is January. Building the time from local parts
 * keeps the expected text the same in any time zone, as long as the page formats in local time
 * too.
 */
const at = (d: number) => new Date(2026, 0, d, hourOf(d), d, d).getTime();
/**
 * The text the pages should print for `at(d)`, put together without their own formatter so that a
 * mistake there cannot hide itself: `shown(3)` is "2026-01-03 16:03:03".
 */
const shown = (d: number) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `2026-01-${p(d)} ${p(hourOf(d))}:${p(d)}:${p(d)}`;
};
/** How the full-record fixture fills the text field `name`. */
const t = (name: string) => `${name} 文本 "q"`;

/**
 * Label and value in the order they are displayed. The arrays are compared whole, so a missing,
 * extra or swapped row fails as much as a wrong value.
 */
type Pairs = [string, string][];
type Endpoint = Parameters<FakeFacade<typeof CorvelApi>['answer']>[0];

/**
 * One console list with the record its endpoint answers and the texts expected from it. The same
 * record feeds both the row and the detail page.
 */
interface Member {
  list: string;
  /**
   * A function rather than an element, so that the page is created inside the test, after the
   * facade and the cached options are set.
   */
  page: () => ReactNode;
  endpoint: Endpoint;
  record: unknown;
  /** A text of the row to find it by (its number line where it has one). */
  find: string;
  /**
   * The row found through `find`, without that text itself unless the list also shows it as a
   * pair.
   */
  row: Pairs;
  /** The detail page's rows; null where the detail rows are held by their own table. */
  detail: Pairs | null;
  /** The detail page's tag chips, where it has them. */
  chips?: string[];
}

/**
 * Within a record the hand-set times and numbers differ from each other, for instance creation on
 * day 3 and modification on day 4, so two fields that trade places cannot pass unnoticed.
 */
const MEMBERS: Member[] = [
  {
    list: 'cross-app users',
    // The row joins the tag names with a comma. On the detail page the value beside 标签 is the edit
    // action, and the names are checked as chips instead.
    page: () => <CorvelUserListPage />,
    endpoint: 'listCorvelUsers',
    record: fullRecord(CorvelUserInfoCodec, {
      gmtCreate: at(3),
      gmtModified: at(4),
      userTags: [
        CorvelTagCodec.create({ code: 'VIP', name: '贵宾' }),
        CorvelTagCodec.create({ code: 'NEW', name: '新客' }),
      ],
    }),
    find: `编号 ${t('userId')}`,
    row: [
      ['业务', t('bizCodeDesc')],
      ['状态', t('statusDesc')],
      ['账户名', t('accountName')],
      ['昵称', t('nick')],
      ['创建时间', shown(3)],
      ['标签', '贵宾,新客'],
    ],
    detail: [
      ['编号', t('userId')],
      ['业务', t('bizCodeDesc')],
      ['账户名', t('accountName')],
      ['昵称', t('nick')],
      ['标签', '编辑'],
      ['状态', t('statusDesc')],
      ['性别', t('genderDesc')],
      ['创建时间', shown(3)],
      ['修改时间', shown(4)],
      ['扩展信息', t('attributes')],
    ],
    chips: ['贵宾', '新客'],
  },
  {
    list: 'trade orders',
    // The amounts and statuses are given as raw numbers from 10 to 17, yet the expected texts are
    // their `Desc` fields, so a page that prints the raw number fails. Only the quantity, 12, is
    // shown as the number itself.
    page: () => <CorvelOrderListPage />,
    endpoint: 'listCorvelTradeOrders',
    record: fullRecord(CorvelOrderCodec, {
      gmtCreate: at(3),
      gmtModified: at(4),
      payTime: at(5),
      status: 10,
      itemPrice: 11,
      itemQuantity: 12,
      totalFee: 13,
      payFee: 14,
      payStatus: 15,
      refundStatus: 16,
      refundFee: 17,
    }),
    find: `交易单号 ${t('tradeOrderId')}`,
    row: [
      ['业务', t('bizCodeDesc')],
      ['状态', t('statusDesc')],
      ['商品标题', t('itemTitle')],
      ['创建时间', shown(3)],
      ['买家昵称', t('buyerNick')],
      ['总金额', t('totalFeeDesc')],
      ['支付状态', t('payStatusDesc')],
      ['退款状态', t('refundStatusDesc')],
    ],
    detail: [
      ['交易单号', t('tradeOrderId')],
      ['业务', t('bizCodeDesc')],
      ['创建时间', shown(3)],
      ['修改时间', shown(4)],
      ['状态', t('statusDesc')],
      ['外部单号', t('outOrderId')],
      ['买家编号', t('buyerId')],
      ['买家昵称', t('buyerNick')],
      ['卖家编号', t('sellerId')],
      ['卖家昵称', t('sellerNick')],
      ['商品编号', t('itemId')],
      ['商品标题', t('itemTitle')],
      ['商品单价', t('itemPriceDesc')],
      ['商品数量', '12'],
      ['总金额', t('totalFeeDesc')],
      ['币种', t('currency')],
      ['支付单号', t('payOrderId')],
      ['支付金额', t('payFeeDesc')],
      ['支付币种', t('payCurrency')],
      ['支付时间', shown(5)],
      ['支付状态', t('payStatusDesc')],
      ['退款金额', t('refundFeeDesc')],
      ['退款状态', t('refundStatusDesc')],
      ['扩展信息', t('attributes')],
    ],
  },
  {
    list: 'user tags',
    // The row leaves out the creator, the modifier and the modification time, which appear on the
    // detail page only.
    page: () => <CorvelTagLisPage />,
    endpoint: 'listCorvelTags',
    record: fullRecord(CorvelTagCodec, { gmtCreate: at(3), gmtModified: at(4) }),
    find: `编号 ${t('id')}`,
    row: [
      ['业务', t('bizCodeDesc')],
      ['标签编码', t('code')],
      ['标签名称', t('name')],
      ['标签描述', t('description')],
      ['创建时间', shown(3)],
    ],
    detail: [
      ['编号', t('id')],
      ['业务', t('bizCodeDesc')],
      ['标签编码', t('code')],
      ['标签名称', t('name')],
      ['标签描述', t('description')],
      ['创建者编号', t('creatorId')],
      ['修改者编号', t('modifierId')],
      ['创建时间', shown(3)],
      ['修改时间', shown(4)],
    ],
  },
  {
    list: 'salon tenants',
    // The ids are bigints here and must be printed digit for digit. Owner 21 and creator 22 differ
    // so that their two number rows cannot be exchanged.
    page: () => <CorvelLumoraTenantListPage />,
    endpoint: 'listCorvelLumoraTenants',
    record: fullRecord(CorvelLumoraTenantCodec, {
      tenantId: BIG_ID,
      ownerId: 21n,
      creatorId: 22n,
      gmtCreate: at(3),
      gmtModified: at(4),
    }),
    find: `编号 ${BIG_ID}`,
    row: [
      ['名称', t('name')],
      ['介绍', t('description')],
      ['户主昵称', t('ownerNick')],
      ['创建者昵称', t('creatorNick')],
      ['创建时间', shown(3)],
    ],
    detail: [
      ['编号', `${BIG_ID}`],
      ['Code', t('code')],
      ['创建时间', shown(3)],
      ['修改时间', shown(4)],
      ['名称', t('name')],
      ['介绍', t('description')],
      ['户主编号', '21'],
      ['户主昵称', t('ownerNick')],
      ['创建者编号', '22'],
      ['创建者昵称', t('creatorNick')],
    ],
  },
  {
    list: 'salon users',
    // With no detail rows listed, this case checks the row in full but of the detail page only
    // that it opens and loads its record.
    page: () => <CorvelLumoraUserListPage />,
    endpoint: 'listCorvelLumoraUsers',
    record: fullRecord(CorvelLumoraUserInfoCodec, { gmtCreate: at(3), gmtModified: at(4) }),
    find: `编号 ${t('userId')}`,
    row: [
      ['昵称', t('nick')],
      ['包名', t('packageName')],
      ['APP版本号', t('appVerNo')],
      ['APP版本名', t('appVerName')],
      ['创建时间', shown(3)],
    ],
    detail: null,
  },
  {
    list: 'word books',
    // Categories and tags are shown by label, in record order and joined with commas, never by
    // value such as "EXAM". The word count is printed without a thousands separator, and `status`
    // has no row of its own.
    page: () => <BookListPage />,
    endpoint: 'listCorvelLexivoBuiltinBook',
    record: fullRecord(BuiltinBookCodec, {
      status: 1,
      wordNum: 3456,
      ver: 7,
      cates: [anOption({ label: '考试', value: 'EXAM' }), anOption({ label: '四级', value: 'CET4' })],
      tags: [anOption({ label: '热门', value: 'HOT' })],
    }),
    find: `编号 ${t('id')}`,
    row: [
      ['编码', t('code')],
      ['单词数', '3456'],
      ['分类', '考试,四级'],
      ['标签', '热门'],
      ['说明', t('introduce')],
    ],
    detail: [
      ['编号', t('id')],
      ['编码', t('code')],
      ['单词数', '3456'],
      ['分类', '考试,四级'],
      ['标签', '热门'],
      ['说明', t('introduce')],
      ['封面', t('cover')],
      ['版本号', '7'],
      ['下载地址', t('wordFileUrl')],
    ],
  },
  {
    list: 'talk scenes',
    // This list has no number line, so the row is found by its Chinese description. That text is
    // also one of the pairs, and it must occur only once on the list page for the lookup to
    // succeed.
    page: () => <SceneListPage />,
    endpoint: 'listCorvelLexivoTalkScene',
    record: fullRecord(TalkSceneCodec, {
      tags: [anOption({ label: '日常', value: 'DAILY' }), anOption({ label: '旅行', value: 'TRIP' })],
    }),
    find: t('descCn'),
    row: [
      ['编码', t('code')],
      ['中文描述', t('descCn')],
      ['英文描述', t('descEN')],
      ['提示', t('prompt')],
      ['标签', '日常,旅行'],
    ],
    detail: [
      ['编码', t('code')],
      ['中文描述', t('descCn')],
      ['英文描述', t('descEN')],
      ['提示', t('prompt')],
      ['标签', '日常,旅行'],
    ],
  },
  {
    list: 'content audits',
    // The time has a shorter format here, with slashes and no seconds: `at(3)` becomes "2026/01/03
    // 16:03". It is written out by hand because `shown` does not produce this form.
    page: () => <ContentAuditListPage />,
    endpoint: 'listCorvelLexivoAuditContent',
    record: fullRecord(ContentAuditCodec, { gmtCreate: at(3), gmtModified: at(4) }),
    find: `编号 ${t('id')}`,
    row: [
      ['昵称', t('userNick')],
      ['时间', '2026/01/03 16:03'],
      ['内容', t('content')],
    ],
    detail: [
      ['编号', t('id')],
      ['昵称', t('userNick')],
      ['时间', '2026/01/03 16:03'],
      ['内容', t('content')],
    ],
  },
  {
    list: 'planner users',
    // These records carry tag codes, not tag objects. "VIP" gets its label 贵宾 from the cached
    // options set before each test, while "X9" matches no option and is shown as the bare code.
    // The chips on the detail page follow the same rule.
    page: () => <CorvelPlandiaUserListPage />,
    endpoint: 'listCorvelPlandiaUsers',
    record: fullRecord(CorvelPlandiaUserInfoCodec, {
      gmtCreate: at(3),
      gmtModified: at(4),
      userTags: ['VIP', 'X9'],
    }),
    find: `编号 ${t('userId')}`,
    row: [
      ['昵称', t('nick')],
      ['系统', t('device')],
      ['APP版本号', t('appVerNo')],
      ['APP版本名', t('appVerName')],
      ['创建时间', shown(3)],
      ['标签', '贵宾,X9'],
    ],
    detail: null,
    chips: ['贵宾', 'X9'],
  },
  {
    list: 'planner feedback',
    // Both feedback lists read the same record type but show different fields: this one the app
    // type and the package name, the party-game one the contact.
    page: () => <CorvelPlandiaFeedbackListPage />,
    endpoint: 'listCorvelPlandiaFeedbacks',
    record: fullRecord(CorvelFeedbackCodec, { gmtCreate: at(3), gmtModified: at(4) }),
    find: `编号 ${t('feedbackId')}`,
    row: [
      ['用户编号', t('userId')],
      ['用户昵称', t('userNick')],
      ['APP类型', t('appTypeDesc')],
      ['包名', t('appPkgName')],
      ['创建时间', shown(3)],
      ['反馈内容', t('content')],
    ],
    detail: null,
  },
  {
    list: 'party-game feedback',
    // Here the creation time comes after the content, the reverse of the planner feedback, and the
    // order is part of what is compared.
    page: () => <CorvelNocturoFeedbackListPage />,
    endpoint: 'listCorvelNocturoFeedbacks',
    record: fullRecord(CorvelFeedbackCodec, { gmtCreate: at(3), gmtModified: at(4) }),
    find: `编号 ${t('feedbackId')}`,
    row: [
      ['用户编号', t('userId')],
      ['用户昵称', t('userNick')],
      ['联系方式', t('contact')],
      ['反馈内容', t('content')],
      ['创建时间', shown(3)],
    ],
    detail: null,
  },
  {
    list: 'planner memos',
    // The record has two pairs of times. The row's 创建时间 is `gmtCreate`, day 3, and showing
    // `createTime`, day 5, would fail.
    page: () => <CorvelPlandiaMemoListPage />,
    endpoint: 'listCorvelPlandiaMemo',
    record: fullRecord(CorvelPlandiaMemoCodec, {
      gmtCreate: at(3),
      gmtModified: at(4),
      createTime: at(5),
      modifyTime: at(6),
      version: 7,
      topOrder: 8,
    }),
    find: `编号 ${t('memoId')}`,
    row: [
      ['用户编号', t('userId')],
      ['用户昵称', t('userNick')],
      ['标题', t('contentBriefTitle')],
      ['副标题', t('contentBriefSubTitle')],
      ['创建时间', shown(3)],
    ],
    detail: null,
  },
  {
    list: 'timeline notes',
    // Two times stand in the same row: 时间 is the note's own `time` on day 5, 创建时间 is `gmtCreate`
    // on day 3.
    page: () => <CorvelPlandiaTimelineListPage />,
    endpoint: 'listCorvelPlandiaTimeline',
    record: fullRecord(CorvelPlandiaTimelineNoteCodec, {
      id: BIG_ID,
      gmtCreate: at(3),
      gmtModified: at(4),
      time: at(5),
      countLike: 6,
    }),
    find: `编号 ${BIG_ID}`,
    row: [
      ['用户昵称', t('userNick')],
      ['时间', shown(5)],
      ['内容', t('content')],
      ['创建时间', shown(3)],
    ],
    detail: null,
  },
  {
    list: 'check-in targets',
    // The begin and end times, the count and the repeat settings are filled although the row shows
    // none of them, so an extra or mistaken row has a recognisable value.
    page: () => <CorvelPlandiaCheckInTargetListPage />,
    endpoint: 'listCorvelPlandiaCheckInTargets',
    record: fullRecord(CorvelPlandiaCheckInTargetCodec, {
      gmtCreate: at(3),
      gmtModified: at(4),
      beginTime: at(5),
      endTime: at(6),
      checkInCount: 7,
      status: 8,
      repeatFrequencyType: 9,
      repeatParam1: 10,
      repeatParam2: 11,
    }),
    find: `编号 ${t('id')}`,
    row: [
      ['目标名称', t('name')],
      ['用户昵称', t('userNick')],
      ['创建时间', shown(3)],
    ],
    detail: null,
  },
  {
    list: 'schedules',
    page: () => <CorvelPlandiaScheduleListPage />,
    endpoint: 'listCorvelPlandiaSchedule',
    record: fullRecord(CorvelPlandiaScheduleCodec, {
      type: 'TODO',
      gmtCreate: at(3),
      gmtModified: at(4),
      beginTime: at(5),
      endTime: at(6),
      repeatEndTime: at(7),
      repeatFrequencyType: 8,
      repeatParam1: 9,
      repeatParam2: 10,
      version: 11,
    }),
    find: `编号 ${t('scheduleId')}`,
    row: [
      ['类型', '待办'],
      ['用户编号', t('userId')],
      ['用户昵称', t('userNick')],
      ['内容', t('content')],
      ['创建时间', shown(3)],
    ],
    detail: null,
  },
  {
    list: 'party-game users',
    // The room number and the gold are bigints and appear as plain digits. The detail page repeats
    // the row's fields, then adds the address and the modification time.
    page: () => <CorvelNocturoUserListPage />,
    endpoint: 'listCorvelNocturoUsers',
    record: fullRecord(CorvelNocturoUserInfoCodec, {
      gmtCreate: at(3),
      gmtModified: at(4),
      lastRoomId: 5n,
      gold: 6789n,
    }),
    find: `编号 ${t('userId')}`,
    row: [
      ['昵称', t('nickName')],
      ['应用类型', t('appTypeDesc')],
      ['最近房号', '5'],
      ['系统', t('deviceDesc')],
      ['金币数', '6789'],
      ['创建时间', shown(3)],
    ],
    detail: [
      ['编号', t('userId')],
      ['昵称', t('nickName')],
      ['应用类型', t('appTypeDesc')],
      ['最近房号', '5'],
      ['系统', t('deviceDesc')],
      ['金币数', '6789'],
      ['地址', t('ipLocation')],
      ['创建时间', shown(3)],
      ['修改时间', shown(4)],
    ],
  },
];

/**
 * Each test assigns `api` itself because the endpoint to fake differs from case to case. The
 * teardown restores it, so a test must not skip that step.
 */
let api: FakeFacade<typeof CorvelApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // A plain page lies at the bottom of the navigator, so the list is pushed on top of a caller as
  // in the app. `void` drops what the push returns, which keeps `act` synchronous.
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  // The options live in a singleton shared by all tests, so they are set before any page is built
  // and reset afterwards. They turn tag codes and schedule types into labels.
  CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam = CorvelPlandiaGeneralParamCodec.create({
    scheduleTypeOptions: [anOption({ label: '待办', value: 'TODO' })],
    userTagOptions: [anOption({ label: '贵宾', value: 'VIP' }), anOption({ label: '新客', value: 'NEW' })],
  });
});
afterEach(() => {
  // The host goes first, while calls still reach the fake facade. Restoring the facade earlier
  // would let a page that is still mounted call the real one.
  host.dispose();
  api.restore();
  CorvelGeneralParamModel.resetForTests();
});

/** The label/value pairs of the info rows under `root`: the list's (its own audit rows too) or the detail's. */
const pairsIn = (root: ParentNode, kind: 'list' | 'detail'): Pairs =>
  [...root.querySelectorAll(kind === 'list' ? '.list-info-row, .audit-row' : '.detail-info-row')].map(
    (row): [string, string] => [
      row.querySelector('[class$="__label"]')?.textContent ?? '',
      row.querySelector('[class*="__value"]')?.textContent ?? '',
    ],
  );

describe('the console pages show each field under its own label', () => {
  // Follows one record all the way: the list loads it, its row is compared, a click opens the
  // detail page, and that page's rows and chips are compared.
  it.each(MEMBERS)('$list: the row, then its detail page', async (m) => {
    api = fakeFacade(CorvelApi, { [m.endpoint]: okPage([m.record]) });
    act(() => void navigatorPush(new PlainRoute(m.page())));
    // The lookup retries until the list has loaded, then climbs from the matched text to the whole
    // item, so that only this row's pairs are read.
    const item = (await screen.findByText(m.find)).closest('.console-item')!;
    expect(pairsIn(item, 'list')).toEqual(m.row);
    // The asynchronous form of `act` also flushes the promises and state updates that the click
    // sets off.
    await act(async () => void fireEvent.click(item.querySelector('.console-item__block')!));
    // The detail page loads its record through the list's own endpoint.
    await vi.waitFor(() => expect(pairsIn(document.body, 'detail').length).toBeGreaterThan(0), {
      timeout: 15_000,
    });
    // One call came from the list and one from the detail page. A detail page that reused the
    // row's record, or loaded twice, would miss this count.
    expect(api.calls(m.endpoint)).toHaveLength(2);
    if (m.detail) expect(pairsIn(document.body, 'detail')).toEqual(m.detail);
    // The chips are searched in the whole document, so a chip drawn by the list page would count
    // too.
    if (m.chips)
      expect([...document.querySelectorAll('.console-tags__chip')].map((c) => c.textContent)).toEqual(
        m.chips,
      );
  });
});

// The row and the detail page treat blanks differently, and the cases pin both. A null or empty
// thumbnail gives no picture anywhere, while one of three spaces still gives the row a picture but
// the detail page no tile.
describe('the planner pictures in the row and on the detail page', () => {
  const A = 'https://img.example/a.jpg';
  const B = 'https://img.example/b.jpg';
  // Only the thumbnail varies between the memo cases. The times are set because the full-record
  // fixture fills just the text fields by name.
  const memo = (firstThumbnail: string | null) =>
    fullRecord(CorvelPlandiaMemoCodec, { gmtCreate: at(3), gmtModified: at(4), firstThumbnail });
  // `imgs` holds several addresses in one string separated by commas. The row takes the first and
  // the detail page draws a tile for each: "A,B" gives A in the row and the tiles A and B.
  const note = (imgs: string | null) =>
    fullRecord(CorvelPlandiaTimelineNoteCodec, { id: 9n, gmtCreate: at(3), gmtModified: at(4), imgs });
  // `as const` keeps the endpoint a literal type, which the facade needs in order to accept it as
  // one of its keys.
  const memos = { page: () => <CorvelPlandiaMemoListPage />, endpoint: 'listCorvelPlandiaMemo' as const };
  const notes = {
    page: () => <CorvelPlandiaTimelineListPage />,
    endpoint: 'listCorvelPlandiaTimeline' as const,
  };
  /** The address of a picture (tile or row), "" for a tile drawn without one. */
  const address = (tile: Element) => tile.querySelector('img')?.getAttribute('src') ?? '';

  // the record's picture field → the row's picture (null: none), the detail's tiles
  it.each<[string, typeof memos | typeof notes, unknown, string | null, string[]]>([
    ['a memo without thumbnail', memos, memo(null), null, []],
    ['a memo with an empty thumbnail', memos, memo(''), null, []],
    ['a memo with a thumbnail of spaces', memos, memo('   '), '   ', []],
    ['a memo with a thumbnail', memos, memo(A), A, [A]],
    ['a note with two pictures', notes, note(`${A},${B}`), A, [A, B]],
    ['a note whose pictures start with ","', notes, note(`,${A}`), null, ['', A]],
  ])('%s', async (_n, m, record, rowPicture, tiles) => {
    api = fakeFacade(CorvelApi, { [m.endpoint]: okPage([record]) });
    act(() => void navigatorPush(new PlainRoute(m.page())));
    // A pattern is enough because the list holds a single record, and the ids of memos and notes
    // differ.
    const item = (await screen.findByText(/^编号 /)).closest('.console-item')!;
    const picture = item.querySelector('.console-picture');
    // Null means that no picture element was drawn at all, and an empty string that one was drawn
    // without an address. The two must stay apart, since the note starting with a comma expects
    // null here.
    expect(picture && address(picture)).toBe(rowPicture);
    await act(async () => void fireEvent.click(item.querySelector('.console-item__block')!));
    const block = await vi.waitFor(
      () => {
        // The block is awaited by throwing until it exists, because `vi.waitFor` retries on an
        // error and not on a null result. It is drawn even when it has no tiles, so the cases
        // expecting an empty list find it too.
        const found = document.querySelector('.plandia-pictures');
        if (!found) throw new Error('no picture block yet');
        return found;
      },
      { timeout: 15_000 },
    );
    // For ",A" the detail page keeps the empty first part as a tile without an address, hence two
    // tiles, "" and A, although the row shows no picture.
    expect([...block.querySelectorAll('.plandia-pictures__tile')].map(address)).toEqual(tiles);
  });
});
