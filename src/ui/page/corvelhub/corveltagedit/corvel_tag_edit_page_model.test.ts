/*
 * Checks the saving of new and edited tags and the deletion of a tag from its detail page. The
 * fake API holds two tags with the same code in different apps, so a request that loses the app
 * would show up in the results. The general parameters offer just one of those apps, which covers
 * editing a tag whose app is not among the choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelGeneralParamCodec } from '../../../../http/response/corvel/corvel_general_param';
import { CorvelTagCodec } from '../../../../http/response/corvel/corvel_tag';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelTagDetailPageModel } from '../corveltagdetail/corvel_tag_detail_page_model';
import { CorvelTagEditPageModel } from './corvel_tag_edit_page_model';

/**
 * Code, name and description are the same for all tags made here, so the app is what tells them
 * apart.
 */
const tagOf = (bizCode: string, bizCodeDesc: string) =>
  CorvelTagCodec.create({ code: 'VIP', name: 'VIP用户', description: '老客', bizCode, bizCodeDesc });

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  CorvelGeneralParamModel.instance.corvelGeneralParam = CorvelGeneralParamCodec.create({
    bizCodeOptions: [{ label: 'Velamo', value: 'LUMORA', isDefault: null }],
  });
  api = fakeFacade(CorvelApi, {
    // The server answers a code alone with the tags of every app.
    listCorvelTags: (p) =>
      okPage(
        [tagOf('LUMORA', 'Velamo'), tagOf('NOCTURO', 'Nightmoot')].filter(
          (t) => !p?.bizCode || t.bizCode === p.bizCode,
        ),
      ),
    addCorvelTag: ok(null),
    updateCorvelTag: ok(null),
    delCorvelTag: ok(null),
  });
  // Saving and deleting reload the shared options. The stub keeps that reload away from the fake
  // API and lets the tests count it.
  vi.spyOn(CorvelGeneralParamModel.instance, 'loadGeneralParam').mockResolvedValue(true);
});
afterEach(() => {
  api.restore();
  host.dispose();
  // Undoes the spy on the shared parameter instance, which would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
  CorvelGeneralParamModel.instance.clear();
});

/**
 * The edit model starts loading its tag on construction, so settling the host is enough to have
 * the form filled, or the failure reported.
 */
async function loadedEdit(bizCode: string): Promise<CorvelTagEditPageModel> {
  const model = new CorvelTagEditPageModel('VIP', bizCode);
  await host.settle();
  return model;
}

describe('CorvelTagEditPageModel', () => {
  // The columns are the case name, the chosen business index, the code, the name and the expected
  // text. The first row lacks everything and gets the text about the business, so the business is
  // checked first. The other rows use blanks to show that spaces count as empty.
  it.each<[string, number | null, string, string, string]>([
    ['no business, no code', null, '', '', '请选择业务'],
    ['no code', 0, ' ', '名', '请输入标签编码'],
    ['a blank name', 0, 'NEW', '  ', '请输入标签名称'],
  ])('a new tag with %s is refused with its text and sends nothing', async (_n, biz, code, name, text) => {
    const model = new CorvelTagEditPageModel(null, null);
    // Null leaves the business unchosen, while 0 is the first real option and has to be set.
    if (biz !== null) model.setSelBizCodeIdx(biz);
    model.codeController.text = code;
    model.nameController.text = name;
    const close = vi.fn();
    await model.submit(close);
    expect(host.toasts.at(-1)).toBe(text);
    // A refused form sends no request and does not close the page.
    expect([api.calls('addCorvelTag'), close.mock.calls.length]).toEqual([[], 0]);
    model.dispose();
  });

  it('a new tag goes with trimmed texts, closes and reloads the options', async () => {
    const model = new CorvelTagEditPageModel(null, null);
    model.setSelBizCodeIdx(0);
    model.codeController.text = ' NEW ';
    model.nameController.text = ' 新标签 ';
    const close = vi.fn();
    await model.submit(close);
    // The outer spaces typed above are gone, and the untouched description goes out as an empty
    // string, not as null.
    expect(api.calls('addCorvelTag')).toEqual([
      [{ bizCode: 'LUMORA', code: 'NEW', name: '新标签', description: '' }],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(CorvelGeneralParamModel.instance.loadGeneralParam).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  // The options contain LUMORA alone, so the loaded NOCTURO tag has no index to select. The shown
  // text has to come from the tag's own description of its app.
  it('an edit loads the tag of its own app and saves it there, also when the options lack that app', async () => {
    const model = await loadedEdit('NOCTURO');
    expect(api.calls('listCorvelTags')).toEqual([[{ code: 'VIP', bizCode: 'NOCTURO' }]]);
    expect([model.bizText, model.selBizCodeIdx, model.nameController.text]).toEqual([
      'Nightmoot',
      null,
      'VIP用户',
    ]);
    model.nameController.text = '贵宾';
    await model.submit(vi.fn());
    // The app and code are those of the loaded tag, and the description that was not edited is
    // sent along unchanged.
    expect(api.calls('updateCorvelTag')).toEqual([
      [{ bizCode: 'NOCTURO', code: 'VIP', name: '贵宾', description: '老客' }],
    ]);
    model.dispose();
  });

  it('an edit whose tag did not load refuses "保存" with "加载失败"', async () => {
    // The failing answer has to be set before the model exists, because constructing it already
    // starts the load.
    api.answer('listCorvelTags', fail('网络异常'));
    const model = await loadedEdit('LUMORA');
    // The toast is the form's own text and not the "网络异常" of the failed answer.
    expect(host.toasts).toEqual(['加载失败']);
    model.nameController.text = '贵宾';
    await model.submit(vi.fn());
    expect(host.toasts.at(-1)).toBe('加载失败');
    // A typed name is not enough to save: without the loaded tag, an update could overwrite its
    // description with an empty one.
    expect(api.calls('updateCorvelTag')).toEqual([]);
    model.dispose();
  });

  it('a refused save toasts the message and keeps the page with what was typed', async () => {
    api.answer('addCorvelTag', fail('标签编码已存在'));
    const model = new CorvelTagEditPageModel(null, null);
    model.setSelBizCodeIdx(0);
    model.codeController.text = 'VIP';
    model.nameController.text = '又一个';
    const close = vi.fn();
    await model.submit(close);
    expect(host.toasts.at(-1)).toBe('标签编码已存在');
    // The close callback was not called and both texts are unchanged, so the user can correct the
    // code and submit again.
    expect([close.mock.calls.length, model.codeController.text, model.nameController.text]).toEqual([
      0,
      'VIP',
      '又一个',
    ]);
    model.dispose();
  });
});

describe('CorvelTagDetailPageModel', () => {
  it('shows only the tag of its app; "取消" sends nothing; "确定" deletes by the held tag, closes, reloads options', async () => {
    const model = new CorvelTagDetailPageModel('VIP', 'NOCTURO');
    await model.detail.onShow();
    // Both tags have the code VIP, so getting "Nightmoot" proves that the app was part of the
    // request.
    expect(model.tag?.bizCodeDesc).toBe('Nightmoot');
    const close = vi.fn();
    const declined = model.delTag(close);
    await host.settle();
    expect(host.dialogText()).toContain('确定要删除该标签吗?');
    // Declining resolves the pending call too, so the same model can ask a second time below.
    await host.tap('取消');
    await declined;
    expect(api.calls('delCorvelTag')).toEqual([]);
    const deleting = model.delTag(close);
    await host.tap('确定');
    await deleting;
    // The request takes the app first and then the code, the reverse of the order in the model's
    // constructor. Both are strings, so the compiler would not notice a swap.
    expect(api.calls('delCorvelTag')).toEqual([['NOCTURO', 'VIP']]);
    expect([close.mock.calls.length, host.toasts.at(-1)]).toEqual([1, '操作成功']);
    // One reload for two attempts: the declined one must not refresh the options.
    expect(CorvelGeneralParamModel.instance.loadGeneralParam).toHaveBeenCalledTimes(1);
    model.dispose();
  });
});
