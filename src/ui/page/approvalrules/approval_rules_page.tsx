/*
 * Shows the approval rules as a paged list with a region chip and a scene chip above it. The page
 * model owns the list and both filters, so a tap here only opens a picker, and the picked value
 * travels through the model back into the list's next query. Two permissions are read separately:
 * one offers the add action, the other lets a row be tapped.
 */
import { memo, type ReactNode } from 'react';
import type { ApprovalRule } from '../../../http/response/approval_rule';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { ListPage } from '../../page_kit/list_page';
import { usePage } from '../../page_kit/use_page';
import { usePermission } from '../../page_kit/use_permission';
import { BlockLine } from '../../widgets/block_line';
import { FilterBar } from '../../widgets/filter_bar';
import { buildListItemInfoRow } from '../../widgets/info_rows';
import { openApprovalRule } from '../approvalrule';
import { AssetIcon } from '../page_icons';
import { ApprovalRulesPageModel } from './approval_rules_page_model';
import './approval_rules_page.css';

/**
 * Memoized on the rule and the permission, so a filter or loading change elsewhere on the page
 * does not redraw rows whose two props stayed the same.
 */
const RuleItem = memo(function RuleItem({ rule, canOpen }: { rule: ApprovalRule; canOpen: boolean }) {
  const id = rule.approvalRuleId;
  // A row without an id, or without the permission, gets neither a handler nor the button role, so
  // it is not announced as something to press.
  const open =
    canOpen && id != null && id !== '' ? () => openApprovalRule({ approvalRuleId: id }) : undefined;
  return (
    <div className="approval-rules__item" role={open ? 'button' : undefined} onClick={open}>
      <div className="approval-rules__body">
        <div className="approval-rules__title">{rule.title ?? ''}</div>
        <div className="approval-rules__cells">
          {buildListItemInfoRow('区域', rule.regionName, { prefixWidth: 40 })}
          {buildListItemInfoRow('场景', rule.bizSceneDesc, { prefixWidth: 40 })}
        </div>
      </div>
      <BlockLine />
    </div>
  );
});

/** The approval rules of the company by region and business scene; rules open in the rule page. */
export function ApprovalRulesPage(): ReactNode {
  // The show hook goes to the list; openApprovalRule returns nothing, so this is how the list
  // takes up changes after a visit to the rule page.
  const model = usePage(() => new ApprovalRulesPageModel(), { onPageShow: (m) => void m.list.onShow() });
  const canAdd = usePermission('approval_rule_add');
  const canOpen = usePermission('approval_rule_list');
  return (
    <ListPage
      name="approval-rules"
      title="审批规则"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={
        canAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />,
              label: '新增审批规则',
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                // A null id asks for the empty form of a new rule, while rows pass their own id.
                openApprovalRule({ approvalRuleId: null });
              },
            }
          : undefined
      }
      header={
        <FilterBar
          options={[
            {
              text: model.regions.chipText,
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                void model.regions.open();
              },
            },
            {
              text: model.scene.chipText,
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                void model.scene.open();
              },
            },
          ]}
        />
      }
      itemKey={(r, i) => r.approvalRuleId ?? `row-${i}`}
      renderItem={(r) => <RuleItem rule={r} canOpen={canOpen} />}
    />
  );
}
