/*
 * Checks what the scene form sends, and when it refuses to send. The fake API answers one stored
 * scene for loading and plain successes for saving, and toasts are read from the test host. New
 * scenes can be submitted at once, whereas an edit loads its scene after construction, so those
 * tests wait for the host to settle before they touch the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import { CorvelLexivoGeneralParamCodec } from '../../../../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import { TalkSceneCodec } from '../../../../../http/response/corvel/lexivo/talk_scene';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { fail, ok, okPage } from '../../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../../testing/host';
import { SceneEditPageModel } from './scene_edit_page_model';

const opt = (value: string, label: string) => ({ label, value, isDefault: null });

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  // The model copies the tag options in its constructor, so they have to be in place before any
  // test creates one.
  CorvelGeneralParamModel.instance.corvelLexivoGeneralParam = CorvelLexivoGeneralParamCodec.create({
    talkSceneTagOptions: [opt('DAILY', '日常'), opt('TRAVEL', '旅行')],
  });
  // The stored scene holds TRAVEL, which the options list, and RETIRED, which they do not, so both
  // paths of tag handling are covered.
  api = fakeFacade(CorvelApi, {
    listCorvelLexivoTalkScene: okPage([
      TalkSceneCodec.create({
        code: 'S1',
        descCn: '点餐',
        descEN: 'Ordering',
        prompt: 'Be a waiter.',
        tags: [opt('TRAVEL', '旅行'), opt('RETIRED', '旧标签')],
      }),
    ]),
    addCorvelLexivoTalkScene: ok(null),
    updateCorvelLexivoTalkScene: ok(null),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
  CorvelGeneralParamModel.instance.clear();
});

describe('SceneEditPageModel', () => {
  // Each row leaves one required field blank and fills the others, so the toast can only come from
  // that field's check. Blanks count as empty because the values are trimmed first.
  it.each<[string, string, string, string, string]>([
    ['a code of blanks', '  ', '中', 'en', '请输入编码'],
    ['no Chinese description', 'NEW', ' ', 'en', '请输入中文描述'],
    ['no English description', 'NEW', '中', '', '请输入英文描述'],
  ])('a new scene with %s is refused with its text', async (_n, code, cn, en, text) => {
    const model = new SceneEditPageModel(null);
    model.codeController.text = code;
    model.descCnController.text = cn;
    model.descEnController.text = en;
    await model.submit(vi.fn());
    expect(host.toasts.at(-1)).toBe(text);
    expect(api.calls('addCorvelLexivoTalkScene')).toEqual([]);
    model.dispose();
  });

  it('a new scene goes trimmed, with an empty prompt and no tags', async () => {
    const model = new SceneEditPageModel(null);
    model.codeController.text = ' NEW ';
    model.descCnController.text = ' 问路 ';
    model.descEnController.text = ' Asking ';
    const close = vi.fn();
    await model.submit(close);
    expect(api.calls('addCorvelLexivoTalkScene')).toEqual([
      [{ code: 'NEW', descCn: '问路', descEn: 'Asking', prompt: '', tags: [] }],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('an edit fills the form, ticks the listed tags and keeps the unlisted one in the save', async () => {
    const model = new SceneEditPageModel('S1');
    // The load is queued as a microtask by the constructor and then awaits the API, so the fields
    // are still empty before this.
    await host.settle();
    // RETIRED has no index among the options, so the tag row shows only "旅行" although the scene
    // holds two tags.
    expect([model.descCnController.text, model.promptController.text, model.tagsText]).toEqual([
      '点餐',
      'Be a waiter.',
      '旅行',
    ]);
    // Ticks DAILY in addition to TRAVEL. The save then carries both in option order, followed by
    // RETIRED, which the form cannot show and so must not drop.
    model.setSelTagIdxSet([0, 1]);
    await model.submit(vi.fn());
    expect(api.calls('updateCorvelLexivoTalkScene')).toEqual([
      [
        {
          code: 'S1',
          descCn: '点餐',
          descEn: 'Ordering',
          prompt: 'Be a waiter.',
          tags: ['DAILY', 'TRAVEL', 'RETIRED'],
        },
      ],
    ]);
    model.dispose();
  });

  // One load fails outright and the other succeeds with an empty page; both leave `loaded` null,
  // though their first toasts differ.
  it.each([
    ['refused', fail('网络异常'), '网络异常'],
    ['answered without the scene', okPage([]), '加载失败'],
  ])(
    'an edit whose load was %s refuses "保存" with "加载失败" and sends nothing',
    async (_n, answer, toast) => {
      api.answer('listCorvelLexivoTalkScene', answer);
      const model = new SceneEditPageModel('S1');
      await host.settle();
      expect(host.toasts).toEqual([toast]);
      // Both descriptions are filled in so that the missing scene is the only reason left to
      // refuse.
      model.descCnController.text = '新';
      model.descEnController.text = 'new';
      await model.submit(vi.fn());
      expect(host.toasts.at(-1)).toBe('加载失败');
      expect(api.calls('updateCorvelLexivoTalkScene')).toEqual([]);
      model.dispose();
    },
  );
});
