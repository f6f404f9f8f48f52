/*
 * Lists the tenants page by page with one search bar, and opens a tenant's detail page from its
 * row. The page takes its model from usePage, and each show of the page runs the list's show hook.
 * The PagedListModel calls fetch with the page position and search text, and ListPage draws its
 * records through the memoized row.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../../common/same_record';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { CorvelLumoraTenant } from '../../../../../http/response/corvel/corvel_lumora_tenant';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { ListPage } from '../../../../page_kit/list_page';
import { usePage } from '../../../../page_kit/use_page';
import { PagedListModel } from '../../../../widgets/paged_list/paged_list_model';
import { ConsoleSearchBar } from '../../common/console_header';
import { ConsoleItem } from '../../common/console_item';
import { consoleTime } from '../../common/console_format';
import { openCorvelLumoraTenantDetail } from '../tenantdetail/open_corvel_lumora_tenant_detail';

/** The salon product's tenants, searched by name, description or id. */
export class CorvelLumoraTenantListPageModel extends ChangeNotifier {
  readonly list = new PagedListModel<CorvelLumoraTenant>({
    hasMoreRule: 'console',
    searchMode: 'submit',
    // Name, description and id share one search: the text is passed on unparsed as searchTerms,
    // with no separate id parameter.
    fetch: ({ pageIndex, pageSize, searchText }) =>
      CorvelApi.listCorvelLumoraTenants({ pageIndex, pageSize, searchTerms: searchText }),
  });

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

// A row is drawn again only when its record's values change (a reload answers new records).
const TenantItem = memo(function TenantItem({ tenant }: { tenant: CorvelLumoraTenant }): ReactNode {
  // The id can be null. Such a row is still drawn, but gets a null onOpen, as there is no key to
  // open the detail page with.
  const id = tenant.tenantId;
  return (
    <ConsoleItem
      number={id}
      prefixWidth={80}
      lines={[
        ['名称', tenant.name],
        ['介绍', tenant.description],
        ['户主昵称', tenant.ownerNick],
        ['创建者昵称', tenant.creatorNick],
        ['创建时间', consoleTime(tenant.gmtCreate)],
      ]}
      onOpen={id === null ? null : () => void openCorvelLumoraTenantDetail(id)}
    />
  );
}, sameRowProps);

/** "租户管理": the salon product's tenants. */
export function CorvelLumoraTenantListPage(): ReactNode {
  const model = usePage(() => new CorvelLumoraTenantListPageModel(), {
    onPageShow: (m) => void m.list.onShow(),
  });
  // Row keys are the ids as decimal text, since an id is a bigint. A tenant without an id falls
  // back to its position, so the one at index 3 gets `row-3`.
  return (
    <ListPage
      name="corvel-lumora-tenants"
      title="租户管理"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      header={<ConsoleSearchBar hint="输入名称、描述和编号搜索" field={model.list.mainSearch} />}
      itemKey={(tenant, i) => (tenant.tenantId === null ? `row-${i}` : String(tenant.tenantId))}
      renderItem={(tenant) => <TenantItem tenant={tenant} />}
    />
  );
}
