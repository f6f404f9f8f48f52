/*
 * Shows the staff screen as three stacked views with a switcher in the page header. A tap on a tab
 * stores its number in the page model, and the page then hides every view whose position differs
 * from that number. The tab number is the one piece of state the switcher and the views share.
 */
import type { ReactNode } from 'react';
import { PageLayout, usePage } from '../../page_kit';
import { StaffsList } from './staffslist/staffs_list';
import { StaffsRelation } from './staffsrelation/staffs_relation';
import { StaffsDepartment } from './staffsdepartment/staffs_department';
import { StaffsPageModel, type StaffsTab } from './staffs_page_model';
import './staffs_page.css';

/**
 * Each value doubles as the index of its view in StaffsPage, so reordering one list without the
 * other would open the wrong view.
 */
const TABS: ReadonlyArray<{ label: string; value: StaffsTab }> = [
  { label: '全员', value: 0 },
  { label: '上下级', value: 1 },
  { label: '部门', value: 2 },
];

function Switcher({ model }: { model: StaffsPageModel }): ReactNode {
  return (
    <div className="staffs-page__switcher" role="radiogroup">
      {TABS.map((tab) => (
        <span
          key={tab.value}
          className="staffs-page__tab"
          role="radio"
          aria-checked={model.tabIdx === tab.value}
          onClick={() => model.setTabIdx(tab.value)}
        >
          <span className="staffs-page__radio" />
          {tab.label}
        </span>
      ))}
    </div>
  );
}

/**
 * Staff and structure: three views behind one switcher, all built at once and kept while hidden, so
 * switching neither reloads nor resets one. `departmentId` is the department view's first department.
 */
export function StaffsPage({ departmentId }: { departmentId?: string | null }): ReactNode {
  const model = usePage(() => new StaffsPageModel());
  // Position matters here: with tabIdx 1, index 1 stays visible while 0 and 2 get the hidden
  // attribute but remain mounted.
  const views = [
    <StaffsList key={0} />,
    <StaffsRelation key={1} />,
    <StaffsDepartment key={2} departmentId={departmentId} />,
  ];
  return (
    <PageLayout
      name="staffs"
      title="员工与架构"
      titleBar={{ showBottomDivider: false }}
      header={<Switcher model={model} />}
      bodyClassName="staffs-page__views"
    >
      {views.map((view, i) => (
        <div key={i} className="staffs-page__view" hidden={model.tabIdx !== i}>
          {view}
        </div>
      ))}
    </PageLayout>
  );
}
