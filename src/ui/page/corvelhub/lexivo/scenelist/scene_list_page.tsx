/*
 * Lists the talk scenes with search, status and tag filters, and leads to the pages for viewing
 * and adding a scene. The model owns the paged list and its filters: a filter change goes to the
 * list, whose fetch reads the filters' current values. `SceneListPage` creates that model and
 * shares it with the header, while each row works from its own record alone.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../../common/same_record';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { TalkScene } from '../../../../../http/response/corvel/lexivo/talk_scene';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { ListPage } from '../../../../page_kit/list_page';
import { usePage } from '../../../../page_kit/use_page';
import { FilterBar } from '../../../../widgets/filter_bar';
import type { MultiChoiceFilter, SingleChoiceFilter } from '../../../../widgets/paged_list/list_filters';
import { PagedListModel } from '../../../../widgets/paged_list/paged_list_model';
import { addAction } from '../../../catalogue_list_parts';
import { ConsoleSearchBar, filterChip } from '../../common/console_header';
import { ConsoleItem } from '../../common/console_item';
import { chosenValues } from '../../common/console_format';
import { codeFilterOf, statusFilterOf } from '../lexivo_filters';
import { labelsOf } from '../booklist/book_labels';
import { openSceneDetail } from '../scenedetail/open_scene_detail';
import { openSceneEdit } from '../sceneedit/open_scene_edit';

/** The language app's talk scenes: search, status and tags. */
export class SceneListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<TalkScene>;
  readonly statusFilter: SingleChoiceFilter<number | null>;
  /**
   * A chosen tag without a code is null here and leaves `chosenValues` as an empty string, so TRIP
   * plus such an entry is sent as TRIP and "".
   */
  readonly tagFilter: MultiChoiceFilter<string | null>;

  constructor() {
    super();
    // The cached options are read only at construction; without them the status filter has just
    // "全部状态" and the tag filter is empty.
    const param = CorvelGeneralParamModel.instance.corvelLexivoGeneralParam;
    this.list = new PagedListModel<TalkScene>({
      hasMoreRule: 'console',
      searchMode: 'submit',
      // The closure refers to filters that are assigned after the list, which works only because
      // nothing is fetched during construction.
      fetch: ({ pageIndex, pageSize, searchText }) =>
        CorvelApi.listCorvelLexivoTalkScene({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          status: this.statusFilter.value,
          tags: chosenValues(this.tagFilter),
        }),
    });
    // Both filters share this callback, so any change of either one goes through the same path and
    // the next query combines both.
    const reload = () => this.list.filterChanged();
    this.statusFilter = statusFilterOf(param?.talkSceneStatusOptions, reload);
    this.tagFilter = codeFilterOf(param?.talkSceneTagOptions, '全部标签', '筛选标签', reload);
  }

  override dispose(): void {
    // The list belongs to this model and is released before the model's own listeners.
    this.list.dispose();
    super.dispose();
  }
}

function Header({ model }: { model: SceneListPageModel }): ReactNode {
  // The header follows the list's notifications; it does not subscribe to the two filters
  // themselves.
  useListenable(model.list);
  return (
    <>
      <ConsoleSearchBar hint="场景描述、编码" field={model.list.mainSearch} />
      <FilterBar options={[filterChip(model.statusFilter), filterChip(model.tagFilter)]} />
    </>
  );
}

// A row is drawn again only when its record's values change (a reload answers new records).
export const SceneItem = memo(function SceneItem({ scene }: { scene: TalkScene }): ReactNode {
  // Kept in a constant so that the null check also holds inside the open handler. A scene without
  // a code cannot be opened, as the detail page finds it by code.
  const code = scene.code;
  return (
    <ConsoleItem
      numberLabel={null}
      prefixWidth={80}
      separator="divider"
      lines={[
        ['编码', code],
        ['中文描述', scene.descCn],
        ['英文描述', scene.descEN],
        ['提示', scene.prompt],
        ['标签', labelsOf(scene.tags)],
      ]}
      onOpen={code === null ? null : () => void openSceneDetail(code)}
      hidesKeyboard={false}
    />
  );
}, sameRowProps);

/** "对话场景": the language app's talk scenes, with the add icon. */
export function SceneListPage(): ReactNode {
  // The first load waits for the page to be shown. The add action passes null as the code, which
  // opens the form for a new scene, and a row without a code is keyed by its position.
  const model = usePage(() => new SceneListPageModel(), { onPageShow: (m) => void m.list.onShow() });
  return (
    <ListPage
      name="lexivo-scenes"
      title="对话场景"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={addAction(() => void openSceneEdit(null))}
      header={<Header model={model} />}
      itemKey={(scene, i) => scene.code ?? `row-${i}`}
      renderItem={(scene) => <SceneItem scene={scene} />}
    />
  );
}
