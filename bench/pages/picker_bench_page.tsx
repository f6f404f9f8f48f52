// The service picker's page and model holding 200 rows from a fake endpoint (one page), for the toggle
// benchmark; with `?picker=staff` the staff picker in multi mode over 200 staff from a stubbed staff list.
// `toggle(i)` taps row i and answers the ms until the tick has been drawn.
import { ServiceItemCodec, type ServiceItem } from '../../src/http/response/service_item';
import { usePage } from '../../src/ui/page_kit';
import { SelectorModel } from '../../src/ui/page_kit/selector_model';
import { SelectorPage } from '../../src/ui/page_kit/selector_page';
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { StaffInfoCodec } from '../../src/http/response/staff_info';
import { StaffSelectorPage } from '../../src/ui/page/staffselector/staff_selector_page';
import { ServiceItemListItemInfoBrief } from '../../src/ui/widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { okPage } from '../../src/testing';
import { defineMeasures, mountPage, msUntilDrawn } from '../harness/bench_page';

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

function BenchPicker() {
  const model = usePage(
    () =>
      new SelectorModel<ServiceItem>({
        selected: ROWS.slice(0, 5),
        multi: true,
        showAll: false,
        keyOf: (item) => item.id,
        fetch: () => Promise.resolve(okPage(ROWS)),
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

defineMeasures({
  toggle: (index: number) => {
    // A row on screen (the list builds only those and a few beyond).
    const rows = document.querySelectorAll<HTMLElement>('.selector-page__row');
    const row = rows[index % rows.length]!;
    const before = row.getAttribute('aria-pressed');
    const start = performance.now();
    row.click();
    return msUntilDrawn(() => row.getAttribute('aria-pressed') !== before, start);
  },
});

const STAFF = Array.from({ length: 200 }, (_, i) =>
  StaffInfoCodec.create({
    staffId: String(5000 + i),
    staffNick: `员工${i}`,
    staffNo: String(i),
    status: 'NORMAL',
  }),
);
if (new URLSearchParams(location.search).get('picker') === 'staff') {
  LumoraApi.listStaff = () => Promise.resolve(okPage(STAFF));
  mountPage(<StaffSelectorPage multi selected={STAFF.slice(0, 5)} />);
} else {
  mountPage(<BenchPicker />);
}
