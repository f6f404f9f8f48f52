// The customer list holding up to 1,000 rows (what the show hook's reload may bring back), against a façade
// answering as many new row objects as asked for. `reload` reloads it with 1,000 new rows, `keystroke` types
// into its search bar, each answering the ms until the next frame; `rowsInPage` counts the rows built,
// `scrollTo(fraction)` scrolls the list and answers its scroll offset once drawn.
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { ClientInfoCodec } from '../../src/http/response/client_info';
import { AccountModel } from '../../src/model/account_model';
import { fakeFacade, ok, okPage } from '../../src/testing';
import { ClientsPage } from '../../src/ui/page/clients/clients_page';
import { PagedListModel } from '../../src/ui/widgets/paged_list/paged_list_model';
import { defineMeasures, keystrokeInto, mountPage, msToNextFrame } from '../harness/bench_page';

const HELD = 1000;
let generation = 0;
const rows = (count: number) => {
  generation++;
  return Array.from({ length: count }, (_, i) =>
    ClientInfoCodec.create({
      customerId: String(5000 + i),
      name: `客户${i}`,
      phoneNum: `1365${String(1_000_000 + i)}`,
      staffNick: '王一',
      staffNo: '001',
      comment: i % 3 === 0 ? `偏好周末到店，皮肤偏干 · ${generation}` : null,
      regionId: 'r1',
      regionName: '静安店',
      imgs: [],
    }),
  );
};

fakeFacade(LumoraApi, {
  listRegions: ok([]),
  listStaffLeaders: ok([]),
  queryCustomer: (request) => okPage(rows(Math.min(HELD, Number(request?.pageSize ?? 20)))),
});
AccountModel.instance.hasPermission = () => true;
AccountModel.instance.getCurrentRegionId = () => null;

// The page's list model, to reload it from the bench.
let list: PagedListModel<unknown> | null = null;
const loadList = PagedListModel.prototype.loadList;
PagedListModel.prototype.loadList = function (this: PagedListModel<unknown>, options) {
  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the page's own model, kept for the measures
  list ??= this;
  return loadList.call(this, options);
};

const scrollBox = () =>
  document.querySelector<HTMLElement>('[data-page="clients"] [data-testid="paged-list"]')!;
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(n);
  });

defineMeasures({
  reload: async () => {
    const start = performance.now();
    await list!.loadList({ forcePageSize: HELD });
    return msToNextFrame(start);
  },
  keystroke: keystrokeInto('[data-page="clients"] input'),
  rowsInPage: () =>
    Promise.resolve(document.querySelectorAll('[data-page="clients"] .paged-list__item').length),
  scrollTo: async (fraction: number) => {
    const box = scrollBox();
    box.scrollTop = (box.scrollHeight - box.clientHeight) * fraction;
    await frames(3);
    return box.scrollTop;
  },
  scrollTop: () => Promise.resolve(scrollBox().scrollTop),
});

mountPage(<ClientsPage />);
