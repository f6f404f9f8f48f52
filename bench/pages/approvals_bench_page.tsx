// The approval list holding 200 flows from a stubbed flow query (one page), for the re-render benchmark.
// `notify` re-renders the list with the rows it holds; `reload` reloads it, the answer bringing 200 new row
// objects (what a show or a pull does). Each answers the ms until drawn.
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { ApprovalFlowCodec, type ApprovalFlow } from '../../src/http/response/approval_flow';
import { StaffInfoCodec } from '../../src/http/response/staff_info';
import { PageFrame } from '../../src/ui/page_kit/page_layouts';
import { usePage } from '../../src/ui/page_kit/use_page';
import { PagedListView } from '../../src/ui/widgets/paged_list/paged_list_view';
import { ApprovalListItem } from '../../src/ui/page/approvals/approval_list/approval_list';
import { ApprovalListModel } from '../../src/ui/page/approvals/approval_list/approval_list_model';
import { okPage } from '../../src/testing';
import { defineMeasures, mountPage, msToNextFrame } from '../harness/bench_page';

let generation = 0;
function rows(): ApprovalFlow[] {
  generation++;
  return Array.from({ length: 200 }, (_, i) =>
    ApprovalFlowCodec.create({
      id: String(9000 + i),
      title: `客户${i}的退款审批`,
      status: i % 3 === 0 ? 'APPROVING' : 'APPROVED',
      statusDesc: i % 3 === 0 ? '审批中' : '已通过',
      applicant: StaffInfoCodec.create({
        staffId: String(i),
        staffNick: `员工${i}`,
        staffNo: String(generation),
      }),
      gmtSubmit: 1_760_000_000_000 + i * 60_000,
      gmtFinish: i % 3 === 0 ? null : 1_760_000_600_000 + i * 60_000,
    }),
  );
}

let held: ApprovalListModel | null = null;
LumoraApi.queryApprovalFlow = () => Promise.resolve(okPage(rows()));

// The approvals tab's list as the page draws it: the list view over the model, one row component per flow.
function BenchList() {
  const model = usePage(() => new ApprovalListModel('WAIT_ME'), {
    onMount: (m) => {
      held = m;
    },
    onPageShow: (m) => void m.list.loadList({ forcePageSize: 200 }),
  });
  return (
    <PageFrame
      name="approvals"
      title="审批"
      body={
        <PagedListView
          model={model.list}
          itemKey={(flow, i) => flow.id ?? `row-${i}`}
          renderItem={(flow) => <ApprovalListItem flow={flow} />}
        />
      }
    />
  );
}

defineMeasures({
  notify: () => {
    const start = performance.now();
    held!.list.notifyListeners();
    return msToNextFrame(start);
  },
  reload: async () => {
    const start = performance.now();
    await held!.list.loadList({ forcePageSize: 200 });
    return msToNextFrame(start);
  },
});

mountPage(<BenchList />);
