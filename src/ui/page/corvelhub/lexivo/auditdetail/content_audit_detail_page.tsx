/*
 * Loads one content audit by id, shows it as rows and offers pass, decline and cancel while its
 * status is open. `run` turns the chosen label into an API call, has it confirmed, and reloads the
 * detail after success; the reloaded status then decides which actions remain. The record lives in
 * `DetailModel`, which the page listens to, and the status is not changed locally.
 */
import type { ReactNode } from 'react';
import { ContentAuditStatus } from '../../../../../consts/corvelhub/lexivo/content_audit_status';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import {
  isContentAuditOpen,
  type ContentAudit,
} from '../../../../../http/response/corvel/lexivo/content_audit';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { DetailModel } from '../../../../page_kit/detail_model';
import { DetailPage } from '../../../../page_kit/page_layouts';
import { runAction } from '../../../../page_kit/run_action';
import { usePage } from '../../../../page_kit/use_page';
import { CopyRow, InfoRow } from '../../common/copy_row';
import { TitleWithStatus } from '../../common/status_pill';
import { auditTime } from '../auditlist/audit_time';
import '../../common/console_common.css';

/**
 * These labels are both the button texts and the keys that `run` branches on, so rewording one
 * means changing `QUESTIONS`, `auditActions` and `run` together.
 */
export type AuditAction = '通过' | '拒绝' | '作废';

/**
 * Typed as a full `Record`, so an action added to the union without a question does not compile.
 */
const QUESTIONS: Record<AuditAction, string> = {
  通过: '确定通过审核吗?',
  拒绝: '确定拒绝审核吗?',
  作废: '确定作废审核吗?',
};

/** The actions of an open audit; none for a closed one or before it has loaded. */
export function auditActions(audit: ContentAudit | null): AuditAction[] {
  return isContentAuditOpen(audit?.status) ? ['通过', '拒绝', '作废'] : [];
}

/** One content audit and, while it is open, pass, decline and cancel (each asked first). */
export class ContentAuditDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<ContentAudit, string>;

  constructor(readonly id: string) {
    super();
    this.detail = new DetailModel<ContentAudit, string>({
      key: id,
      // The list endpoint doubles as the detail source: it is filtered by id, and `keyOf`
      // identifies the wanted record in the answer.
      fetch: (key) => CorvelApi.listCorvelLexivoAuditContent({ id: key }),
      keyOf: (audit) => audit.id,
    });
  }

  run(action: AuditAction): Promise<unknown> {
    // The last branch takes whatever is neither pass nor decline, so a fourth action would be sent
    // as a cancel unless it gets its own branch.
    const call =
      action === '通过'
        ? () => CorvelApi.passCorvelLexivoAuditContent(this.id)
        : action === '拒绝'
          ? () => CorvelApi.declineCorvelLexivoAuditContent(this.id)
          : () => CorvelApi.cancelCorvelLexivoAuditContent(this.id);
    return runAction(call, {
      confirm: { content: QUESTIONS[action] },
      owner: this,
      // Runs on success; a refused call leaves the record and its actions as they were. The reload
      // is not awaited, so the promise of `run` can settle before the new status arrives.
      then: () => void this.detail.loadData(),
    });
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}

/** The audit's own rows: the values are plain text, not selectable as the other details' are. */
function AuditRows({ audit }: { audit: ContentAudit }): ReactNode {
  return (
    <div className="console-detail console-detail--plain">
      <TitleWithStatus
        title={audit.sceneDesc}
        status={audit.statusDesc}
        color={ContentAuditStatus.getStatusColor(audit.status)}
        place="detail"
      />
      <div className="console-divider" />
      <CopyRow label="编号" value={audit.id} />
      <InfoRow label="昵称" value={audit.userNick} />
      <InfoRow label="时间" value={auditTime(audit.gmtCreate)} />
      <InfoRow label="内容" value={audit.content} />
    </div>
  );
}

/** "内容审核详情": one audit record. */
export function ContentAuditDetailPage({ id }: { id: string }): ReactNode {
  const model = usePage(() => new ContentAuditDetailPageModel(id), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // The subscription is to `detail`, whose record drives both the rows and the actions.
  useListenable(model.detail);
  const audit = model.detail.record;
  return (
    <DetailPage
      name="lexivo-audit-detail"
      title="内容审核详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={auditActions(audit).map((a) => ({ text: a, onTap: () => void model.run(a) }))}
    >
      {audit && <AuditRows audit={audit} />}
    </DetailPage>
  );
}
