/*
 * Loads one tenant by its exact id and shows it as read-only rows. The page gets its model from
 * usePage, whose show hook starts the load, and the model leaves fetching, matching and holding
 * the record to a DetailModel. The component listens to that DetailModel and draws the rows once a
 * record is there; a refresh goes to the same object.
 */
import type { ReactNode } from 'react';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { CorvelLumoraTenant } from '../../../../../http/response/corvel/corvel_lumora_tenant';
import type { Int64 } from '../../../../../http/response/record_codec';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { DetailModel } from '../../../../page_kit/detail_model';
import { DetailPage } from '../../../../page_kit/page_layouts';
import { usePage } from '../../../../page_kit/use_page';
import { ConsoleDetailBody } from '../../common/console_detail_body';
import { CopyRow, InfoRow } from '../../common/copy_row';
import { consoleTime } from '../../common/console_format';

/** One tenant of the salon product, asked for by its exact id. */
export class CorvelLumoraTenantDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<CorvelLumoraTenant, Int64>;

  constructor(readonly tenantId: Int64) {
    super();
    this.detail = new DetailModel<CorvelLumoraTenant, Int64>({
      key: tenantId,
      // The endpoint answers a list even when asked for one id, so keyOf is needed to pick out the
      // tenant whose id equals the key.
      fetch: (id) => CorvelApi.listCorvelLumoraTenants({ tenantId: id }),
      keyOf: (tenant) => tenant.tenantId,
    });
  }

  /**
   * The detail model is created by this class, so it is released here, before the notifier itself.
   */
  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}

const W = 100;

/**
 * Takes a tenant that is already loaded, so the rows need no case for a missing record.
 */
function TenantRows({ tenant }: { tenant: CorvelLumoraTenant }): ReactNode {
  return (
    <ConsoleDetailBody>
      <CopyRow label="编号" value={tenant.tenantId} prefixWidth={W} />
      <CopyRow label="Code" value={tenant.code} prefixWidth={W} />
      <InfoRow label="创建时间" value={consoleTime(tenant.gmtCreate)} prefixWidth={W} />
      <InfoRow label="修改时间" value={consoleTime(tenant.gmtModified)} prefixWidth={W} />
      <InfoRow label="名称" value={tenant.name} prefixWidth={W} />
      <InfoRow label="介绍" value={tenant.description} prefixWidth={W} />
      <CopyRow label="户主编号" value={tenant.ownerId} prefixWidth={W} />
      <InfoRow label="户主昵称" value={tenant.ownerNick} prefixWidth={W} />
      <CopyRow label="创建者编号" value={tenant.creatorId} prefixWidth={W} />
      <InfoRow label="创建者昵称" value={tenant.creatorNick} prefixWidth={W} />
    </ConsoleDetailBody>
  );
}

/** "租户详情": one tenant, read only. */
export function CorvelLumoraTenantDetailPage({ tenantId }: { tenantId: Int64 }): ReactNode {
  const model = usePage(() => new CorvelLumoraTenantDetailPageModel(tenantId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // The record arrives through notifications of `detail`, not of the page model, so `detail` is
  // what must be listened to.
  useListenable(model.detail);
  const tenant = model.detail.record;
  return (
    <DetailPage
      name="corvel-lumora-tenant-detail"
      title="租户详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
    >
      {tenant && <TenantRows tenant={tenant} />}
    </DetailPage>
  );
}
