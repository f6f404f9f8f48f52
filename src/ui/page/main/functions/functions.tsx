/*
 * Turns the current account into a grid of tappable cells. The tenant decides which groups exist,
 * and the region and the permissions decide how each cell looks and reacts. Functions listens to
 * the account model, so a changed record flows down through OptionGroup to each Option. The grid
 * arithmetic comes from functions_options, while the decision whether a tap opens a page is made
 * in Option.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { useListenable } from '../../../../platform/use_listenable';
import { AccountModel } from '../../../../model/account_model';
import { PageLayout, usePage } from '../../../page_kit';
import { BlockLine } from '../../../widgets/block_line';
import { InfoRowPrefix } from '../../../widgets/info_row_prefix';
import { showToast } from '../../../../utils/toast_util';
import { useScreenWidth } from '../../../widgets/tabs/use_screen_width';
import { AssetIcon } from '../../page_icons';
import { usePermission } from '../../../page_kit/use_permission';
import { buildFunctionGroups, cellLines, gridLayout, type OptionData } from './functions_options';
import './functions.css';

/** The workbench tab: every function as a cell in titled groups. */
export function Functions(): ReactNode {
  usePage({ statusBar: null });
  const account = useListenable(AccountModel.instance);
  const width = useScreenWidth();
  const groups = buildFunctionGroups(account.getCurrentTenant());
  const hasRegion = account.getCurrentRegionId() != null;
  return (
    <PageLayout tab="workbench" titleBar={false} header={<div className="functions__status-band" />}>
      {groups.map((group, gi) => (
        <div key={`${gi}-${group.first}`} className="functions__group">
          {gi > 0 && <BlockLine />}
          {group.first !== '' && (
            <div className="functions__group-title">
              <InfoRowPrefix />
              <span>{group.first}</span>
            </div>
          )}
          <OptionGroup options={group.second} width={width} hasRegion={hasRegion} />
        </div>
      ))}
    </PageLayout>
  );
}

function OptionGroup({
  options,
  width,
  hasRegion,
}: {
  options: OptionData[];
  width: number;
  hasRegion: boolean;
}): ReactNode {
  // At width 360 with 8 options this gives 4 columns and 2 rows, so the grid is 180 high. The 90
  // matches a fixed row height, whatever the cell width.
  const layout = gridLayout(width, options.length);
  return (
    <div className="functions__grid" style={{ height: layout.rows * 90 }}>
      {options.map((option, i) => {
        // Lines depend on the position in this group only, so each group has its own edges.
        const lines = cellLines(i, layout);
        return (
          <Option
            key={option.title + i}
            option={option}
            width={layout.cellWidth}
            right={lines.right}
            bottom={lines.bottom}
            hasRegion={hasRegion}
          />
        );
      })}
    </div>
  );
}

function Option(props: {
  option: OptionData;
  width: number;
  right: boolean;
  bottom: boolean;
  hasRegion: boolean;
}): ReactNode {
  const { option, width, right, bottom, hasRegion } = props;
  const permitted = usePermission(option.permissionKey);
  const onTap = () => {
    // Permission is tested before the region, so a cell the user does not hold stays silent even
    // when the region is missing too.
    if (!permitted) return;
    if (option.requiresRegion && !hasRegion) {
      void showToast('当前账号无区域信息，请先加入区域');
      return;
    }
    // The factory is handed over uncalled, so drawing the grid creates no page elements.
    void navigatorPush(new SlidePageRoute(option.page));
  };
  const classes = [
    'functions__cell',
    right ? 'functions__cell--right' : '',
    bottom ? 'functions__cell--bottom' : '',
  ].join(' ');
  // For a permitted cell "|| undefined" drops aria-disabled altogether instead of writing "false".
  // The two tips exclude each other: without permission only "暂无权限" can show, and the region tip
  // needs a permitted cell.
  return (
    <div
      className={classes}
      style={{ width }}
      role="button"
      aria-disabled={!permitted || undefined}
      aria-label={option.title}
      onClick={permitted ? onTap : undefined}
    >
      <div className="functions__cell-content" style={{ opacity: permitted ? 1 : 0.4 }}>
        <AssetIcon asset={option.icon} size={25} color="var(--c-primary)" />
        <div className="functions__cell-title">{option.title}</div>
      </div>
      {!permitted && <div className="functions__no-permission">暂无权限</div>}
      {permitted && option.showNoRegionTip && !hasRegion && (
        <div className="functions__no-region">暂无区域，请先创建</div>
      )}
    </div>
  );
}
