/*
 * Maps the five maintenance labels of a word book to server calls on the record that `detail`
 * holds at that moment. Each action stops without a call while no record with a code is held. The
 * status, category and tag actions first open a picker, whereas the recount and file actions hand
 * a question to be confirmed. All of them end in `send`, which also asks for the detail to be
 * loaded again afterwards.
 */
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { BuiltinBook } from '../../../../../http/response/corvel/lexivo/builtin_book';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { DetailModel } from '../../../../page_kit/detail_model';
import { pickMany, pickOne } from '../../../../page_kit/dialogs';
import { runAction } from '../../../../page_kit/run_action';
import { codesToSend } from '../../common/console_format';

export const BOOK_ACTIONS = [
  '更新状态',
  '更新分类',
  '更新标签',
  '重算单词数',
  '重新生成词本资源文件',
] as const;
export type BookAction = (typeof BOOK_ACTIONS)[number];

/** One built-in word book and its five maintenance actions, all on the held record's code. */
export class BookDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<BuiltinBook, string>;

  constructor(readonly code: string) {
    super();
    this.detail = new DetailModel<BuiltinBook, string>({
      key: code,
      fetch: (c) => CorvelApi.listCorvelLexivoBuiltinBook({ code: c }),
      keyOf: (book) => book.code,
    });
  }

  get book(): BuiltinBook | null {
    return this.detail.record;
  }

  /**
   * `BookAction` is the union of the labels in `BOOK_ACTIONS`, so under strict null checks a label
   * added there without a case here fails to compile.
   */
  runBookAction(action: BookAction): Promise<void> {
    switch (action) {
      case '更新状态':
        return this.chooseStatus();
      case '更新分类':
        return this.chooseCodes('cates');
      case '更新标签':
        return this.chooseCodes('tags');
      case '重算单词数':
        return this.recalWordNum();
      case '重新生成词本资源文件':
        return this.generateBookWordFile();
    }
  }

  /** Sends the status unless it is the book's own. */
  async updateStatus(status: number): Promise<void> {
    const book = this.book;
    // With a book at status 1, passing 1 returns here and passing 0 goes on to the server.
    if (book?.code == null || status === book.status) return;
    await this.send(() => CorvelApi.updateCorvelLexivoBookStatus(book.code!, status));
  }

  async recalWordNum(): Promise<void> {
    const code = this.book?.code;
    if (code == null) return;
    await this.send(() => CorvelApi.recalCorvelLexivoBookWordNum(code), '确定要重算单词数吗?');
  }

  async generateBookWordFile(): Promise<void> {
    const code = this.book?.code;
    if (code == null) return;
    await this.send(() => CorvelApi.generateCorvelLexivoBookWordFile(code), '确定要重新生成词本资源文件吗?');
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }

  private async chooseStatus(): Promise<void> {
    const book = this.book;
    if (book?.code == null) return;
    const options = CorvelGeneralParamModel.instance.corvelLexivoGeneralParam?.builtinBookStatusOptions ?? [];
    // The selected index is -1 when the book's status is not among the options.
    const index = await pickOne(
      options.map((o) => o.label ?? ''),
      { selected: options.findIndex((o) => o.value === book.status) },
    );
    // A null index and an option without a value both end as null and send nothing. The test is
    // against null, not truthiness, because 0 can be a status.
    const value = index === null ? null : (options[index]?.value ?? null);
    if (value !== null) await this.updateStatus(value);
  }

  private async chooseCodes(which: 'cates' | 'tags'): Promise<void> {
    const book = this.book;
    if (book?.code == null) return;
    const param = CorvelGeneralParamModel.instance.corvelLexivoGeneralParam;
    const options = (which === 'cates' ? param?.builtinBookCateOptions : param?.builtinBookTagOptions) ?? [];
    const held = which === 'cates' ? book.cates : book.tags;
    const heldValues = new Set((held ?? []).map((o) => o.value));
    // With options EXAM, TEXTBOOK and one without value, a book holding TEXTBOOK gives [1]. An
    // option without value is not preticked, even when the book holds an entry whose value is
    // null.
    const preset = options.flatMap((o, i) => (o.value !== null && heldValues.has(o.value) ? [i] : []));
    const chosen = await pickMany(
      options.map((o) => o.label ?? ''),
      preset,
    );
    // Only null stops here; an empty choice goes on, so unticking everything still reaches the
    // server.
    if (chosen === null) return;
    const codes = codesToSend(
      [...chosen].map((i) => options[i]!),
      held,
      options,
    );
    // `book` was read before the picker opened, so this is the code of the record whose entries
    // were preticked, even if `detail` holds another one by now.
    const code = book.code;
    await this.send(() =>
      which === 'cates'
        ? CorvelApi.updateCorvelLexivoBookCates(code, codes)
        : CorvelApi.updateCorvelLexivoBookTags(code, codes),
    );
  }

  private async send(call: () => ReturnType<typeof CorvelApi.recalCorvelLexivoBookWordNum>, ask?: string) {
    await runAction(call, {
      confirm: ask === undefined ? undefined : { content: ask },
      owner: this,
      // The held record is not patched locally, so the book has to be read again to show what the
      // call changed.
      then: () => void this.detail.loadData(),
    });
  }
}
