/*
 * Lists the company's regions and lets permitted users add or rename them. The page only draws and
 * forwards taps; loading, dialogs and saving belong to the model, which reloads the list whenever
 * the page shows or is refreshed.
 */
import type { ReactNode } from 'react';
import { PageLayout, pickOne, usePage, usePermission } from '../../page_kit';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { AssetIcon } from '../page_icons';
import { RegionPageModel } from './region_page_model';
import './region_page.css';

/** The company's regions: add one, rename one. */
export function RegionPage(): ReactNode {
  const model = usePage(() => new RegionPageModel(), { onPageShow: (m) => void m.loadList() });
  // Without region_add the header has no action; without region_edit the rows are plain text with
  // neither a button role nor a click handler.
  const canAdd = usePermission('region_add');
  const canEdit = usePermission('region_edit');
  // The empty notice waits for hasLoaded, so it does not appear while the first answer is still
  // out.
  return (
    <PageLayout
      name="region"
      title="区域管理"
      action={
        canAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={20} color="#ffffff" />,
              label: '添加区域',
              onTap: () => void model.addRegion(),
            }
          : undefined
      }
      onRefresh={() => model.loadList()}
    >
      {model.hasLoaded && model.regions.length === 0 ? (
        <div className="region-page__empty">
          <CommonEmptyWidget text="暂无数据" />
        </div>
      ) : (
        model.regions.map((region, i) => (
          <div
            key={region.regionId ?? i}
            className="region-page__row"
            role={canEdit ? 'button' : undefined}
            onClick={
              canEdit
                ? () =>
                    void pickOne(['修改区域名称']).then((choice) => {
                      // Renaming is the only entry, at index 0; any other outcome of the sheet
                      // leaves the region as it is.
                      if (choice === 0) void model.renameRegion(region);
                    })
                : undefined
            }
          >
            {region.name ?? ''}
          </div>
        ))
      )}
    </PageLayout>
  );
}
