/*
 * Shows one talk scene, found by its code, and leads to its edit page. The model wraps a
 * `DetailModel` that does the loading, and the page subscribes to that inner model because the
 * record lives there. Until a record is held, the page has neither rows nor an edit action.
 */
import type { ReactNode } from 'react';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { TalkScene } from '../../../../../http/response/corvel/lexivo/talk_scene';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { DetailModel } from '../../../../page_kit/detail_model';
import { DetailPage } from '../../../../page_kit/page_layouts';
import { usePage } from '../../../../page_kit/use_page';
import { ConsoleDetailBody } from '../../common/console_detail_body';
import { CopyRow, InfoRow } from '../../common/copy_row';
import { labelsOf } from '../booklist/book_labels';
import { openSceneEdit } from '../sceneedit/open_scene_edit';

/** One talk scene. */
export class SceneDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<TalkScene, string>;

  constructor(readonly code: string) {
    super();
    this.detail = new DetailModel<TalkScene, string>({
      key: code,
      // There is no separate call for one scene here: the list call is narrowed by code, and
      // `keyOf` tells the detail model which code a returned scene has.
      fetch: (c) => CorvelApi.listCorvelLexivoTalkScene({ code: c }),
      keyOf: (scene) => scene.code,
    });
  }

  override dispose(): void {
    // The detail model is created by this class, so it has to be released here too.
    this.detail.dispose();
    super.dispose();
  }
}

/**
 * One width for all rows keeps their values aligned.
 */
const W = 90;

function SceneRows({ scene }: { scene: TalkScene }): ReactNode {
  return (
    <ConsoleDetailBody>
      <CopyRow label="编码" value={scene.code} prefixWidth={W} />
      <InfoRow label="中文描述" value={scene.descCn} prefixWidth={W} />
      <InfoRow label="英文描述" value={scene.descEN} prefixWidth={W} />
      <InfoRow label="提示" value={scene.prompt} prefixWidth={W} />
      <InfoRow label="标签" value={labelsOf(scene.tags)} prefixWidth={W} />
    </ConsoleDetailBody>
  );
}

/** "对话场景详情": one scene with "编辑". */
export function SceneDetailPage({ code }: { code: string }): ReactNode {
  // Loading hangs on the page being shown, not on the model being built.
  const model = usePage(() => new SceneDetailPageModel(code), { onPageShow: (m) => void m.detail.onShow() });
  useListenable(model.detail);
  const scene = model.detail.record;
  return (
    <DetailPage
      name="lexivo-scene-detail"
      title="对话场景详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={
        scene
          ? [
              {
                text: '编辑',
                // The null check matters because `openSceneEdit` takes null as a request to add a
                // new scene, so passing a missing code on would open an empty form.
                onTap: () => {
                  if (scene.code !== null) void openSceneEdit(scene.code);
                },
              },
            ]
          : []
      }
    >
      {scene && <SceneRows scene={scene} />}
    </DetailPage>
  );
}
