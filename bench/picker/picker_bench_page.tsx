// The service picker's page and model holding 200 rows from a fake endpoint (one page), for the toggle
// benchmark; with `?picker=staff` the staff picker in multi mode over 200 staff from a stubbed staff list.
// `window.benchToggle(i)` taps row i and answers the ms until the tick has been drawn.
import { createRoot } from 'react-dom/client';
import { ServiceItemCodec, type ServiceItem } from '../../src/http/response/service_item';
import { installAntdRender } from '../../src/platform/antd_render';
import { DialogHostView } from '../../src/platform/dialog_host';
import { navigatorPush, NavigatorView, PlainRoute } from '../../src/platform/navigator';
import { usePage } from '../../src/ui/page_kit';
import { SelectorModel } from '../../src/ui/page_kit/selector_model';
import { SelectorPage } from '../../src/ui/page_kit/selector_page';
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { StaffInfoCodec } from '../../src/http/response/staff_info';
import { StaffSelectorPage } from '../../src/ui/page/staffselector/staff_selector_page';
import { ServiceItemListItemInfoBrief } from '../../src/ui/widgets/serviceitemlistiteminfo/service_item_list_item_info';

/**
 * Ids run from 1000 to 1199 without repeats, so `id` can serve both as the model's `keyOf` and as
 * the page's `itemKey`. The same objects feed the preselection and the fetched page.
 */
const ROWS: ServiceItem[] = Array.from({ length: 200 }, (_, i) =>
  ServiceItemCodec.create({
    id: String(1000 + i),
    title: `服务项目${i}`,
    specification: '60分钟',
    salePrice: 100 + i,
    origPrice: 200 + i,
    part: '面部',
    status: 'VALID',
  }),
);

/**
 * Rows 0 to 4 start ticked, so the first tap on one of them unticks it, while the first tap on any
 * other row ticks it.
 */
function BenchPicker() {
  const model = usePage(
    () =>
      new SelectorModel<ServiceItem>({
        selected: ROWS.slice(0, 5),
        multi: true,
        showAll: false,
        keyOf: (item) => item.id,
        // The answer ignores which page is asked for; `totalPageCount: 1` says that these 200 rows
        // are the whole list.
        fetch: () =>
          Promise.resolve({
            success: true,
            msg: null,
            errorCode: null,
            data: { data: ROWS, pageIndex: 1, totalPageCount: 1 },
          }),
        close: () => {},
      }),
  );
  return (
    <SelectorPage
      model={model}
      name="service-selector"
      title="选择服务项"
      searchHint="输入名称或介绍搜索"
      renderInfo={(item) => <ServiceItemListItemInfoBrief serviceItem={item} />}
      itemKey={(item) => item.id}
    />
  );
}

declare global {
  interface Window {
    benchToggle: (index: number) => Promise<number>;
  }
}

// The index is a position among the rows in the document, so the list must already be drawn when
// this is called. The promise settles only once the tapped row has changed state.
window.benchToggle = (index) =>
  new Promise((resolve) => {
    const row = document.querySelectorAll<HTMLElement>('.selector-page__row')[index]!;
    // Read before the click, so a change in either direction ends the wait: "false" to "true" for
    // a tick, "true" to "false" for an untick. The same element is read again later, so the row
    // must keep its DOM node when it re-renders.
    const before = row.getAttribute('aria-pressed');
    const start = performance.now();
    row.click();
    const done = () => {
      if (row.getAttribute('aria-pressed') === before) {
        requestAnimationFrame(done);
        return;
      }
      // The tick is in the document; the next frame draws it.
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    // The first check runs straight after the click. If the click handler has already updated the
    // attribute, no frame is spent polling and only the drawing frame is waited for.
    done();
  });

installAntdRender();
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView />
    <DialogHostView />
  </>,
);
const STAFF = Array.from({ length: 200 }, (_, i) =>
  StaffInfoCodec.create({
    staffId: String(5000 + i),
    staffNick: `员工${i}`,
    staffNo: String(i),
    status: 'NORMAL',
  }),
);
// `listStaff` is replaced before the page is pushed, so the staff picker's first load already gets
// the fixed 200 rows.
if (new URLSearchParams(location.search).get('picker') === 'staff') {
  LumoraApi.listStaff = () =>
    Promise.resolve({
      success: true,
      msg: null,
      errorCode: null,
      data: { data: STAFF, pageIndex: 1, totalPageCount: 1 },
    });
  void navigatorPush(new PlainRoute(<StaffSelectorPage multi selected={STAFF.slice(0, 5)} />));
} else {
  void navigatorPush(new PlainRoute(<BenchPicker />));
}
