/*
 * Lists content audits page by page, narrowed by a status and a scene filter. The filters hold
 * their own values: a change tells the list, whose fetch reads both values afresh when it asks for
 * a page. The header listens to the list to redraw its chips, and rows are memoized so that a
 * reload with equal values does not redraw them. Tapping a row opens the audit's detail.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../../common/same_record';
import { ContentAuditStatus } from '../../../../../consts/corvelhub/lexivo/content_audit_status';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { ContentAudit } from '../../../../../http/response/corvel/lexivo/content_audit';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { isNullOrBlank } from '../../../../../utils/extensions';
import { KeyboardUtil } from '../../../../../utils/keyboard_util';
import { ListPage } from '../../../../page_kit/list_page';
import { usePage } from '../../../../page_kit/use_page';
import { BlockLine } from '../../../../widgets/block_line';
import { FilterBar } from '../../../../widgets/filter_bar';
import { NoBar } from '../../../../widgets/no_bar';
import { SingleChoiceFilter } from '../../../../widgets/paged_list/list_filters';
import { PagedListModel } from '../../../../widgets/paged_list/paged_list_model';
import { filterChip } from '../../common/console_header';
import { optionEntries } from '../../common/console_format';
import { TitleWithStatus } from '../../common/status_pill';
import { openContentAuditDetail } from '../auditdetail/open_content_audit_detail';
import { auditTime } from './audit_time';
import './content_audit_list_page.css';

/** The language app's content audits, filtered by status and scene. */
export class ContentAuditListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<ContentAudit>;
  readonly statusFilter: SingleChoiceFilter<string | null>;
  readonly sceneFilter: SingleChoiceFilter<string | null>;

  constructor() {
    super();
    // Read once per model: the filter choices are fixed at construction, and parameters arriving
    // later show up with the next model.
    const param = CorvelGeneralParamModel.instance.corvelLexivoGeneralParam;
    this.list = new PagedListModel<ContentAudit>({
      hasMoreRule: 'console',
      // The filters are assigned further down, which works because this closure reads them when a
      // page is fetched. Fetching inside the constructor before that point would find them
      // undefined.
      fetch: ({ pageIndex, pageSize }) =>
        CorvelApi.listCorvelLexivoAuditContent({
          pageIndex,
          pageSize,
          status: this.statusFilter.value,
          scene: this.sceneFilter.value,
        }),
    });
    // Shared by both filters, so changing either one reloads with the pair: choosing a scene keeps
    // the chosen status in the request.
    const reload = () => this.list.filterChanged();
    this.statusFilter = new SingleChoiceFilter({
      firstLabel: '全部状态',
      options: optionEntries<string>(param?.auditStatusOptions),
      onChanged: reload,
    });
    this.sceneFilter = new SingleChoiceFilter({
      firstLabel: '全部场景',
      options: optionEntries<string>(param?.auditSceneOptions),
      onChanged: reload,
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** The item's own row: a 40-wide label, the value cut after `maxLines` lines ("--" when blank). */
function AuditRow({
  label,
  value,
  maxLines = 1,
}: {
  label: string;
  value: string | null;
  /**
   * Limits the visible lines through the CSS line clamp, so the full text is still in the page;
   * the content row passes 4.
   */
  maxLines?: number;
}) {
  // Decided once for both the style and the text, so a value of mere spaces gets the "--" and its
  // muted class together.
  const blank = isNullOrBlank(value);
  return (
    <div className="audit-row">
      <span className="audit-row__label">{label}</span>
      <span
        className={blank ? 'audit-row__value audit-row__value--none' : 'audit-row__value'}
        style={{ WebkitLineClamp: maxLines }}
      >
        {blank ? '--' : value}
      </span>
    </div>
  );
}

// A row is drawn again only when its record's values change (a reload answers new records).
const AuditItem = memo(function AuditItem({ audit }: { audit: ContentAudit }): ReactNode {
  // The const lets the null check in the click handler narrow the id for the open call.
  const id = audit.id;
  return (
    <div className="console-item">
      <div
        className="console-item__block"
        role="button"
        tabIndex={0}
        onClick={() => {
          // Comes before the id check, so a tap puts the keyboard away even on a record that
          // cannot be opened.
          KeyboardUtil.hideKeyboard();
          if (id !== null) void openContentAuditDetail(id);
        }}
      >
        <NoBar label="编号" number={id ?? ''} showBottomDivider />
        <div className="console-item__head">
          <TitleWithStatus
            title={audit.sceneDesc}
            status={audit.statusDesc}
            color={ContentAuditStatus.getStatusColor(audit.status)}
            place="item"
          />
        </div>
        <div className="audit-rows">
          <AuditRow label="昵称" value={audit.userNick} />
          <AuditRow label="时间" value={auditTime(audit.gmtCreate)} />
          <AuditRow label="内容" value={audit.content} maxLines={4} />
        </div>
      </div>
      <BlockLine />
    </div>
  );
}, sameRowProps);

function Header({ model }: { model: ContentAuditListPageModel }): ReactNode {
  // Without this subscription the chips could keep showing the old choice, since the filters
  // report their changes to the list and not to this component.
  useListenable(model.list);
  return <FilterBar options={[filterChip(model.statusFilter), filterChip(model.sceneFilter)]} />;
}

/** "内容审核": the audits of what users of the language app submitted. */
export function ContentAuditListPage(): ReactNode {
  // The first load is started by the page being shown; constructing the model fetches nothing.
  const model = usePage(() => new ContentAuditListPageModel(), { onPageShow: (m) => void m.list.onShow() });
  return (
    <ListPage
      name="lexivo-audits"
      title="内容审核"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      header={<Header model={model} />}
      itemKey={(audit, i) => audit.id ?? `row-${i}`}
      renderItem={(audit) => <AuditItem audit={audit} />}
    />
  );
}
