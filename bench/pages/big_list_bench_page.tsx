// The customer list holding up to 1,000 rows (what the show hook's reload may bring back). Its list call
// goes through the app's own client: the server's answer is JSON text (written before a measure starts,
// as the server would), which the client parses and reads into records as it does any answer; only the
// network is left out. `reload` reloads the list with 1,000 new rows, answering the ms until the next
// frame (and keeping its two parts: the client reading the answer, `read`, and the list drawing it,
// `list`); `keystroke` types into its search bar, answering the ms until the next frame; `rowsInPage` counts the rows built, `scrollTo(fraction)`
// scrolls the list and answers its scroll offset once drawn.
import axios from 'axios';
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { ClientInfoCodec } from '../../src/http/response/client_info';
import { AccountModel } from '../../src/model/account_model';
import { writeJson } from '../../src/platform/lossless_json';
import { fakeFacade, ok } from '../../src/testing';
import { ClientsPage } from '../../src/ui/page/clients/clients_page';
import { PagedListModel } from '../../src/ui/widgets/paged_list/paged_list_model';
import { benchCustomer } from './bench_customers';
import { addSample, defineMeasures, keystrokeInto, mountPage, msToNextFrame } from '../harness/bench_page';

const HELD = 1000;
let generation = 0;

/** The server's answer to a customer page of `count` rows, each reload's rows new (their remarks change). */
function answerText(count: number): string {
  generation++;
  const rows = Array.from({ length: count }, (_, i) =>
    ClientInfoCodec.toJson(benchCustomer(i, `偏好周末到店，皮肤偏干 · ${generation}`)),
  );
  return writeJson({
    success: true,
    msg: null,
    errorCode: null,
    data: { pageIndex: 1, pageSize: count, total: count, totalPageCount: 1, data: rows },
  });
}

// The answer the next customer call gets, written ahead by `reload`; other calls get one made then.
let prepared: string | null = null;
axios.defaults.adapter = (config) => {
  const pageSize = Number((config.params as Map<string, unknown> | undefined)?.get('pageSize') ?? 20);
  const data = prepared ?? answerText(Math.min(HELD, pageSize));
  prepared = null;
  return Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config, request: {} });
};

// The customer call stays the app's own (the time it has read the answer is kept); the filter sources
// answer at once.
const queryCustomer = LumoraApi.queryCustomer.bind(LumoraApi);
let answerRead = 0;
fakeFacade(LumoraApi, {
  listRegions: ok([]),
  listStaffLeaders: ok([]),
  queryCustomer: async (request) => {
    const page = await queryCustomer(request);
    answerRead = performance.now();
    return page;
  },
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
    // The server's work, before the clock starts.
    prepared = answerText(HELD);
    const start = performance.now();
    await list!.loadList({ forcePageSize: HELD });
    const ms = await msToNextFrame(start);
    // Where the time went: the client reading the answer, then the list taking its rows to the frame.
    addSample('read', answerRead - start);
    addSample('list', start + ms - answerRead);
    return ms;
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
