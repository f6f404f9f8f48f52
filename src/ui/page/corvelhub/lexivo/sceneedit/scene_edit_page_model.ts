import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { TalkScene } from '../../../../../http/response/corvel/lexivo/talk_scene';
import type { Option } from '../../../../../http/response/option';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { TextEditingController } from '../../../../../utils/text_editing_controller';
import { showToast } from '../../../../../utils/toast_util';
import { pickMany } from '../../../../page_kit/dialogs';
import { LOAD_FAILED_TEXT, failureText } from '../../../../page_kit/failure';
import { submitForm } from '../../../../page_kit/run_action';
import { hideLoadingDialog, showLoadingDialog } from '../../../../widgets/dialogs/loading_dialog';
import { codesToSend } from '../../common/console_format';

/**
 * Adds a talk scene (no code) or edits the scene `code`. An edit saves only once its scene has loaded
 * (else its prompt and tags would be sent blank), and keeps the scene's tags the options do not list.
 */
export class SceneEditPageModel extends ChangeNotifier {
  readonly codeController: TextEditingController;
  readonly descCnController = new TextEditingController();
  readonly descEnController = new TextEditingController();
  readonly promptController = new TextEditingController();
  readonly tagOptions: Option[];
  selTagIdxSet: ReadonlySet<number> = new Set();
  /** The edited scene once loaded. */
  loaded: TalkScene | null = null;

  constructor(readonly code: string | null) {
    super();
    this.codeController = new TextEditingController(code ?? '');
    this.tagOptions = [
      ...(CorvelGeneralParamModel.instance.corvelLexivoGeneralParam?.talkSceneTagOptions ?? []),
    ];
    if (code !== null) queueMicrotask(() => void this.loadData());
  }

  get isEdit(): boolean {
    return this.code !== null;
  }

  /** The "标签" row: the chosen tags' labels, or null ("请选择") while none is chosen. */
  get tagsText(): string | null {
    if (this.selTagIdxSet.size === 0) return null;
    return [...this.selTagIdxSet].map((i) => this.tagOptions[i]?.label ?? '').join(',');
  }

  setSelTagIdxSet(indexes: Iterable<number>): void {
    this.selTagIdxSet = new Set(indexes);
    this.notifyListeners();
  }

  async chooseTags(): Promise<void> {
    const chosen = await pickMany(
      this.tagOptions.map((o) => o.label ?? ''),
      this.selTagIdxSet,
    );
    if (chosen !== null) this.setSelTagIdxSet(chosen);
  }

  async loadData(): Promise<void> {
    const code = this.code;
    if (code === null) return;
    void showLoadingDialog();
    const answer = await CorvelApi.listCorvelLexivoTalkScene({ code });
    hideLoadingDialog();
    if (this.disposed) return;
    if (!answer.success) {
      void showToast(failureText(answer));
      return;
    }
    const scene = answer.data?.data?.find((s) => s.code === code) ?? null;
    if (scene === null) {
      void showToast(LOAD_FAILED_TEXT);
      return;
    }
    this.loaded = scene;
    this.descCnController.text = scene.descCn ?? '';
    this.descEnController.text = scene.descEN ?? '';
    this.promptController.text = scene.prompt ?? '';
    const held = new Set((scene.tags ?? []).map((t) => t.value));
    this.selTagIdxSet = new Set(
      this.tagOptions.flatMap((o, i) => (o.value !== null && held.has(o.value) ? [i] : [])),
    );
    this.notifyListeners();
  }

  /** "保存": the checks in the form's order, one call per tap; closes the page on success. */
  submit(close: () => void): Promise<unknown> {
    const code = this.isEdit ? (this.code ?? '') : this.codeController.text.trim();
    const descCn = this.descCnController.text.trim();
    const descEn = this.descEnController.text.trim();
    const prompt = this.promptController.text.trim();
    const chosen = [...this.selTagIdxSet].map((i) => this.tagOptions[i]!).filter(Boolean);
    // Entries without value go as "" (the server's list form); the scene's unlisted tags stay.
    const tags = [
      ...chosen.filter((o) => o.value === null).map(() => ''),
      ...codesToSend(chosen, this.loaded?.tags ?? null, this.tagOptions),
    ];
    return submitForm(
      [
        () => (this.isEdit && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (code === '' ? '请输入编码' : null),
        () => (descCn === '' ? '请输入中文描述' : null),
        () => (descEn === '' ? '请输入英文描述' : null),
      ],
      () => {
        const fields = { code, descEn, descCn, prompt, tags };
        return this.isEdit
          ? CorvelApi.updateCorvelLexivoTalkScene(fields)
          : CorvelApi.addCorvelLexivoTalkScene(fields);
      },
      { owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    hideLoadingDialog();
    super.dispose();
  }
}
