// The console lists that build their own list model: each must page by the console's rule (a full page
// means more) and search only on the search key, every search bar sending its text as its own parameter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../http/apis/corvel_api';
import { fakeFacade, mountTestHost, okPage, type FakeFacade, type TestHost } from '../../../testing';
import type { PagedListModel } from '../../widgets/paged_list/paged_list_model';
import type { SearchField } from '../../widgets/paged_list/search_field';
import { CorvelOrderListPageModel } from './corvelorder/corvel_order_list_page_model';
import { CorvelTagListPageModel } from './corveltag/corvel_tag_list_page_model';
import { CorvelUserListPageModel } from './corveluser/corvel_user_list_page_model';
import { ContentAuditListPageModel } from './lexivo/auditlist/content_audit_list_page';
import { BookListPageModel } from './lexivo/booklist/book_list_page_model';
import { SceneListPageModel } from './lexivo/scenelist/scene_list_page';
import { CorvelLumoraTenantListPageModel } from './lumora/tenantlist/corvel_lumora_tenant_list_page';
import { CorvelLumoraUserListPageModel } from './lumora/userlist/corvel_lumora_user_list_page';

/**
 * The endpoint names the fake facade can answer, taken from its own signature so that a misspelt
 * endpoint in the table does not compile.
 */
type Endpoint = Parameters<FakeFacade<typeof CorvelApi>['answer']>[0];
type Model = { list: PagedListModel<unknown>; dispose(): void };
/** A search bar of the list and where its text goes in the request (the call's arguments). */
type Bar = [name: string, field: (m: never) => SearchField, sent: (args: readonly unknown[]) => unknown];

/**
 * Picks the search text out of the i-th argument of a call. The two user endpoints take the user
 * id first and the query object second, so their main bar reads argument 1, the others argument 0.
 */
const terms = (i: number) => (args: readonly unknown[]) => (args[i] as { searchTerms?: unknown }).searchTerms;
const first = (args: readonly unknown[]) => args[0];
const param = (key: string) => (args: readonly unknown[]) => (args[0] as Record<string, unknown>)[key];
const main: (i: number) => Bar = (i) => ['main', (m: Model) => m.list.mainSearch, terms(i)];

interface Member {
  list: string;
  make: () => Model;
  endpoint: Endpoint;
  bars: Bar[];
}

/** A table row: the list, its page model (made without arguments), its endpoint and its search bars. */
const member = (list: string, Make: new () => unknown, endpoint: Endpoint, bars: Bar[]): Member => ({
  list,
  // Construction waits until a test calls this, so the fake facade is in place before any page
  // model exists. The cast is unchecked: a class without `list` and `dispose` fails only at run
  // time.
  make: () => new Make() as Model,
  endpoint,
  bars,
});

const MEMBERS: Member[] = [
  member('cross-app users', CorvelUserListPageModel, 'listCorvelUsers', [
    main(1),
    ['user id', (m: CorvelUserListPageModel) => m.userIdSearch, first],
  ]),
  member('trade orders', CorvelOrderListPageModel, 'listCorvelTradeOrders', [
    main(0),
    ['buyer id', (m: CorvelOrderListPageModel) => m.buyerIdSearch, param('buyerId')],
    ['item id', (m: CorvelOrderListPageModel) => m.itemIdSearch, param('itemId')],
  ]),
  member('user tags', CorvelTagListPageModel, 'listCorvelTags', [main(0)]),
  member('salon tenants', CorvelLumoraTenantListPageModel, 'listCorvelLumoraTenants', [main(0)]),
  member('salon users', CorvelLumoraUserListPageModel, 'listCorvelLumoraUsers', [
    main(1),
    ['user id', (m: CorvelLumoraUserListPageModel) => m.userIdSearch, first],
  ]),
  member('word books', BookListPageModel, 'listCorvelLexivoBuiltinBook', [main(0)]),
  member('talk scenes', SceneListPageModel, 'listCorvelLexivoTalkScene', [main(0)]),
  member('content audits', ContentAuditListPageModel, 'listCorvelLexivoAuditContent', []),
];

/**
 * Blank records are enough here, since the paging rule looks at how many rows came and not at what
 * they hold.
 */
const rows = (n: number) => Array.from({ length: n }, () => ({}) as never);

/**
 * `open` sets both `api` and `model`, and the teardown uses them unconditionally, so every test
 * has to call `open`.
 */
let api: FakeFacade<typeof CorvelApi>;
let host: TestHost;
let model: Model;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  host.dispose();
  api.restore();
});

function open(m: Member): Model {
  // The tag endpoint is answered for every list, so a page model that asks for tags gets an empty
  // page. For the tag list itself both keys are the same and the second simply repeats the first.
  api = fakeFacade(CorvelApi, { [m.endpoint]: okPage([]), listCorvelTags: okPage([]) });
  model = m.make();
  return model;
}

describe('the console lists with a list model of their own', () => {
  // rows answered, the page index and page count answered → more pages
  it.each(MEMBERS)('$list: a full page means more pages, whatever page count comes with it', async (m) => {
    const { list } = open(m);
    const outcomes: boolean[] = [];
    for (const answer of [
      okPage(rows(20), { pageIndex: 1, totalPageCount: 1 }),
      okPage(rows(19), { pageIndex: 1, totalPageCount: 9 }),
    ]) {
      // The two answers contradict their own page counts: 20 rows with a count of 1 must give
      // true, 19 rows with a count of 9 must give false. A list that trusted `totalPageCount`
      // would give the reverse.
      api.answer(m.endpoint, answer);
      await list.loadList();
      outcomes.push(list.hasMore);
    }
    expect(outcomes).toEqual([true, false]);
  });

  // One test row per search bar, so the content audits, which have no bars, add none.
  const bars = MEMBERS.flatMap((m) =>
    m.bars.map((bar) => ({ ...m, bar: bar[0], field: bar[1], sent: bar[2] })),
  );
  it.each(bars)('$list, the $bar bar: typing sends nothing, the search key sends its text', async (m) => {
    // Fake timers come before the model is built, so that a delayed search started by typing would
    // fire within the 1000 ms advanced below and be caught.
    vi.useFakeTimers();
    open(m);
    const field = m.field(model as never);
    field.onChanged(' 晚风 ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls(m.endpoint)).toEqual([]);
    await field.submit(' 晚风 ');
    // Exactly one request may go out, and its text is trimmed: " 晚风 " is sent as "晚风".
    expect(api.calls(m.endpoint).map(m.sent)).toEqual(['晚风']);
  });
});
