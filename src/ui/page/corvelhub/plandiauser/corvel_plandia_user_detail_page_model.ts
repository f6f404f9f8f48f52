import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaUserInfo } from '../../../../http/response/corvel/plandia/corvel_plandia_user_info';
import { showToast } from '../../../../utils/toast_util';
import { pickOne } from '../../../page_kit/dialogs';
import { runAction } from '../../../page_kit/run_action';
import { clientFactRows } from '../plandiacommon/client_fact_rows';
import type { FieldRow } from '../plandiacommon/field_text';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';
import { plannerTagOptions } from './planner_tags';

/** "用户详情" of a planner user: its facts, its tags (added and removed here), messages to it. */
export class CorvelPlandiaUserDetailPageModel extends RecordDetailModel<CorvelPlandiaUserInfo, string> {
  isTagEditMode = false;

  constructor(readonly userId: string) {
    super({
      key: userId,
      fetch: (id) => CorvelApi.listCorvelPlandiaUsers(id),
      keyOf: (user) => user.userId,
    });
  }

  /** Flips between showing and editing the tags; notifies. */
  toggleTagEditMode(): void {
    this.isTagEditMode = !this.isTagEditMode;
    this.notifyListeners();
  }

  /** Adds a tag; one the held user already has sends nothing and shows nothing. */
  async addUserTag(code: string): Promise<void> {
    if (this.detail.record?.userTags?.includes(code)) return;
    await runAction(() => CorvelApi.addCorvelPlandiaUserTag(this.userId, code), {
      owner: this,
      successDuration: 'long',
      then: () => void this.detail.loadData(),
    });
  }

  async removeUserTag(code: string): Promise<void> {
    await runAction(() => CorvelApi.removeCorvelPlandiaUserTag(this.userId, code), {
      owner: this,
      successDuration: 'long',
      then: () => void this.detail.loadData(),
    });
  }

  /** The add chip: the cached planner tags to pick one, or "暂无标签" when there are none. */
  async openAddUserTag(): Promise<void> {
    const options = plannerTagOptions();
    if (options.length === 0) {
      void showToast('暂无标签');
      return;
    }
    const index = await pickOne(options.map((o) => o.label ?? ''));
    const value = index === null ? null : (options[index]?.value ?? null);
    if (value !== null) await this.addUserTag(value);
  }
}

/** The user's rows before its tags, then after them ("mobWxSession" masked, copied whole). */
export function plannerUserRows(u: CorvelPlandiaUserInfo): { before: FieldRow[]; after: FieldRow[] } {
  const a = u.attributes?.attributeMap;
  return {
    before: [
      { label: '编号', value: u.userId, copy: true },
      { label: '昵称', value: u.nick },
    ],
    after: [
      { label: '创建时间', value: u.gmtCreate, kind: 'time' },
      { label: '修改时间', value: u.gmtModified, kind: 'time' },
      ...clientFactRows(a),
      { label: 'wxUnionId', value: a?.wxUnionId },
      { label: 'mobWxSession', value: a?.mobWxSession, copy: true, secret: true },
    ],
  };
}
