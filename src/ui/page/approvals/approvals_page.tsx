/*
 * Shows approval flows in tabs whose number and titles come from the server's options. The page
 * model loads those options once and makes the tab controller to match; until both exist the frame
 * shows only its loading state and divider. Each pane then runs its own list for its option's
 * value.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { PageFrame } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { usePermission } from '../../page_kit/use_permission';
import { TabBar, TabView } from '../../widgets/tabs';
import { AssetIcon } from '../page_icons';
import { ApprovalRulesPage } from '../lazy_pages';
import { ApprovalList } from './approval_list/approval_list';
import { ApprovalsPageModel } from './approvals_page_model';
import './approvals_page.css';

/** The approval flows, one tab per query action type; the settings icon leads to the approval rules. */
export function ApprovalsPage(): ReactNode {
  // No show hook is passed, because the model starts loading in its constructor.
  const model = usePage(() => new ApprovalsPageModel());
  const canListRules = usePermission('approval_rule_list');
  const options = model.actionTypeOptions;
  const controller = model.tabController;
  // An empty option list is non-null but has no controller, so both are tested. The tab bar and
  // the panes map the same options, which keeps title, pane and controller index in step.
  const tabs = options !== null && controller !== null;
  return (
    <PageFrame
      name="approvals"
      title="审批"
      loading={model.isLoading}
      action={
        canListRules
          ? {
              icon: <AssetIcon asset="assets/images/ic_setting.png" size={18} color="#ffffff" />,
              label: '审批规则',
              // The rules page needs no arguments, so it is pushed straight from here and not
              // through an opener.
              onTap: () => void navigatorPush(new SlidePageRoute(() => <ApprovalRulesPage />)),
            }
          : undefined
      }
      header={
        <>
          {tabs && <TabBar titles={options.map((o) => o.label ?? '')} controller={controller} fill />}
          <div className="approvals-page__divider" />
        </>
      }
      body={
        tabs ? (
          <TabView
            controller={controller}
            panes={options.map((o) => ({ build: () => <ApprovalList actionType={o.value} /> }))}
          />
        ) : null
      }
    />
  );
}
