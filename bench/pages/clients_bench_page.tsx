// The customer list holding 200 rows and a customer detail with every tab, against a façade answering
// from records made with the records' own codecs. `keystroke` types one letter into the search bar and
// answers the ms until the next frame after the page re-rendered; the step `openDetail(n)` taps the n-th
// customer of the list, as a user opens a detail, where `tab(i)` switches to tab i and answers the ms until
// that tab's frame is drawn; `closeDetail` taps its back button.
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { type ClientInfo } from '../../src/http/response/client_info';
import { AccountModel } from '../../src/model/account_model';
import { parseJson, type JsonObject } from '../../src/platform/lossless_json';
import { fakeFacade, ok, okPage } from '../../src/testing';
import { ClientsPage } from '../../src/ui/page/clients/clients_page';
import { benchCustomer } from './bench_customers';
import { defineMeasures, keystrokeInto, mountPage, msUntilDrawn } from '../harness/bench_page';

const ROWS: ClientInfo[] = Array.from({ length: 200 }, (_, i) => benchCustomer(i, '偏好周末到店，皮肤偏干'));

// Every list and option the two pages ask for answers at once (the customer's lists without rows); the
// customer list answers all 200 rows.
fakeFacade(LumoraApi, {
  listRegions: ok([]),
  // The list's page, or the one customer a detail asks for.
  queryCustomer: (request) =>
    okPage(request?.customerId ? ROWS.filter((c) => c.customerId === request.customerId) : ROWS),
  listStaffLeaders: ok([]),
  listCustomerAssetItem: okPage([]),
  queryConsultOrder: okPage([]),
  queryRevisitOrder: okPage([]),
  queryArchive: okPage([]),
  listSaleOrder: okPage([]),
  listRefundOrder: okPage([]),
  listOperateOrder: okPage([]),
  listAssetTransferOrder: okPage([]),
  queryOptions: ok(parseJson('{}') as JsonObject),
});
// Every tab and action is offered.
AccountModel.instance.hasPermission = () => true;
// No stored session here: no current region.
AccountModel.instance.getCurrentRegionId = () => null;

defineMeasures({
  keystroke: keystrokeInto('[data-page="clients"] input'),
  tab: (index: number) => {
    const tab = document.querySelectorAll<HTMLElement>('[data-page="client-detail"] [role="tab"]')[index]!;
    const start = performance.now();
    tab.click();
    return msUntilDrawn(() => tab.getAttribute('aria-selected') === 'true', start);
  },
  openDetail: (n: number) =>
    document
      .querySelector<HTMLElement>(
        `[data-page="clients"] .paged-list__item[aria-posinset="${n + 1}"] .clients__item`,
      )!
      .click(),
  closeDetail: () =>
    document.querySelector<HTMLElement>('[data-page="client-detail"] [aria-label="返回"]')!.click(),
});

mountPage(<ClientsPage />);
