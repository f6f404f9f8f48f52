import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import type { Option } from '../../../../http/response/option';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { isNullOrBlank } from '../../../../utils/extensions';
import { TextEditingController } from '../../../../utils/text_editing_controller';
import { showToast } from '../../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../../widgets/dialogs/loading_dialog';
import { LOAD_FAILED_TEXT } from '../../../page_kit/failure';
import { submitForm } from '../../../page_kit/run_action';

/**
 * Adds a tag (no code) or edits the tag `code` of the app `bizCode`. An edit loads its tag by both, and
 * saves only once it has loaded, with the tag's own app and code (neither can be changed).
 */
export class CorvelTagEditPageModel extends ChangeNotifier {
  /** The apps a new tag can be given to (no "all" entry). */
  readonly bizCodeOptions: Option[];
  selBizCodeIdx: number | null = null;
  readonly codeController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly descController = new TextEditingController();
  /** The edited tag once loaded. */
  loaded: CorvelTag | null = null;

  constructor(
    readonly code: string | null,
    readonly bizCode: string | null,
  ) {
    super();
    this.bizCodeOptions = [...(CorvelGeneralParamModel.instance.corvelGeneralParam?.bizCodeOptions ?? [])];
    if (code !== null) queueMicrotask(() => void this.loadData());
  }

  get isEdit(): boolean {
    return this.code !== null;
  }

  /** The business row: the loaded tag's app when editing, else the chosen option's label. */
  get bizText(): string | null {
    if (this.isEdit) return this.loaded?.bizCodeDesc ?? null;
    return this.selBizCodeIdx === null ? null : (this.bizCodeOptions[this.selBizCodeIdx]?.label ?? '');
  }

  setSelBizCodeIdx(index: number): void {
    this.selBizCodeIdx = index;
    this.notifyListeners();
  }

  /** The edited tag, asked for by its app and code; "加载失败" leaves the form empty. */
  async loadData(): Promise<void> {
    const code = this.code;
    if (code === null) return;
    void showLoadingDialog();
    const answer = await CorvelApi.listCorvelTags({ code, bizCode: this.bizCode });
    hideLoadingDialog();
    if (this.disposed) return;
    const tag =
      answer.data?.data?.find(
        (t) => t.code === code && (this.bizCode === null || t.bizCode === this.bizCode),
      ) ?? null;
    if (tag === null) {
      void showToast(LOAD_FAILED_TEXT);
      return;
    }
    this.loaded = tag;
    const at = this.bizCodeOptions.findIndex((o) => o.value === tag.bizCode);
    this.selBizCodeIdx = at < 0 ? null : at;
    this.codeController.text = tag.code ?? '';
    this.nameController.text = tag.name ?? '';
    this.descController.text = tag.description ?? '';
    this.notifyListeners();
  }

  /** "保存": the checks in the form's order, one call per tap; closes and reloads the options on success. */
  submit(close: () => void): Promise<unknown> {
    const bizCode = this.isEdit
      ? (this.loaded?.bizCode ?? null)
      : this.selBizCodeIdx === null
        ? null
        : (this.bizCodeOptions[this.selBizCodeIdx]?.value ?? null);
    const code = this.isEdit ? (this.loaded?.code ?? '').trim() : this.codeController.text.trim();
    const name = this.nameController.text.trim();
    const description = this.descController.text.trim();
    return submitForm(
      [
        () => (this.isEdit && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (isNullOrBlank(bizCode) ? '请选择业务' : null),
        () => (code === '' ? '请输入标签编码' : null),
        () => (name === '' ? '请输入标签名称' : null),
      ],
      () => {
        const fields = { bizCode: bizCode ?? '', code, name, description };
        return this.isEdit ? CorvelApi.updateCorvelTag(fields) : CorvelApi.addCorvelTag(fields);
      },
      {
        owner: this,
        then: () => {
          close();
          void CorvelGeneralParamModel.instance.loadGeneralParam();
        },
      },
    );
  }

  override dispose(): void {
    hideLoadingDialog();
    super.dispose();
  }
}
