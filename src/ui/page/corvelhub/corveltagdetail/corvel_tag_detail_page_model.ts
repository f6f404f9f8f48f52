import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { isNullOrBlank } from '../../../../utils/extensions';
import { DetailModel } from '../../../page_kit/detail_model';
import { runAction } from '../../../page_kit/run_action';

/** A tag's key: its app and its code together (one code names a tag in several apps). */
export const tagKey = (bizCode: string | null, code: string | null): string =>
  `${bizCode ?? ''}\u0000${code ?? ''}`;

/** One user tag, loaded by its app and code; deleted from here. */
export class CorvelTagDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<CorvelTag, string>;

  constructor(
    readonly code: string,
    readonly bizCode: string,
  ) {
    super();
    this.detail = new DetailModel<CorvelTag, string>({
      key: tagKey(bizCode, code),
      fetch: () => CorvelApi.listCorvelTags({ code, bizCode }),
      keyOf: (tag) => tagKey(tag.bizCode, tag.code),
    });
  }

  get tag(): CorvelTag | null {
    return this.detail.record;
  }

  /** "删除" after "确定要删除该标签吗?": the held tag's app and code; closes the page and reloads the options. */
  async delTag(close: () => void): Promise<void> {
    const bizCode = this.tag?.bizCode ?? null;
    const code = this.tag?.code ?? null;
    if (bizCode === null || code === null || isNullOrBlank(bizCode) || isNullOrBlank(code)) return;
    await runAction(() => CorvelApi.delCorvelTag(bizCode, code), {
      confirm: { content: '确定要删除该标签吗?' },
      owner: this,
      then: () => {
        close();
        void CorvelGeneralParamModel.instance.loadGeneralParam();
      },
    });
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}
