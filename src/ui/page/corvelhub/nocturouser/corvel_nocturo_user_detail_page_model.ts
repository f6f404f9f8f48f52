import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelNocturoUserInfo } from '../../../../http/response/corvel/nocturo/corvel_nocturo_user_info';
import type { Int64 } from '../../../../http/response/record_codec';
import { showToast } from '../../../../utils/toast_util';
import { inputText } from '../../../page_kit/dialogs';
import { runAction } from '../../../page_kit/run_action';
import type { FieldRow } from '../plandiacommon/field_text';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';
import { parseGold } from './gold_text';

/** "用户详情" of a player: its facts and "修改金币数". */
export class CorvelNocturoUserDetailPageModel extends RecordDetailModel<CorvelNocturoUserInfo, string> {
  constructor(readonly userId: string) {
    super({
      key: userId,
      fetch: (id) => CorvelApi.listCorvelNocturoUsers(id),
      keyOf: (user) => user.userId,
    });
  }

  /**
   * "修改金币数": the count typed into "金币数" (starting with the held count); a text that is no whole
   * number in the 64-bit range toasts "请输入金币数" and keeps the dialog with the text.
   */
  async openModifyGold(): Promise<void> {
    const user = this.detail.record;
    if (user === null) return;
    const text = await inputText('金币数', {
      initial: user.gold === null ? '' : String(user.gold),
      accept: (typed) => {
        if (parseGold(typed) !== null) return true;
        void showToast('请输入金币数');
        return false;
      },
    });
    const gold = text === null ? null : parseGold(text);
    if (gold !== null) await this.modifyGoldNum(gold);
  }

  /** Sends the new count; "操作成功" then a reload, or the refusal's message with the user kept. */
  async modifyGoldNum(gold: Int64): Promise<void> {
    await runAction(() => CorvelApi.adjustCorvelNocturoGold(this.userId, gold), {
      owner: this,
      then: () => void this.detail.loadData(),
    });
  }
}

export function nocturoUserRows(u: CorvelNocturoUserInfo): FieldRow[] {
  return [
    { label: '编号', value: u.userId, copy: true },
    { label: '昵称', value: u.nickName },
    { label: '应用类型', value: u.appTypeDesc },
    { label: '最近房号', value: u.lastRoomId, kind: 'integer' },
    { label: '系统', value: u.deviceDesc },
    { label: '金币数', value: u.gold, kind: 'integer' },
    { label: '地址', value: u.ipLocation },
    { label: '创建时间', value: u.gmtCreate, kind: 'time' },
    { label: '修改时间', value: u.gmtModified, kind: 'time' },
  ];
}
