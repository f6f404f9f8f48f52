/*
 * Holds the state behind the rule list: a paged list, a region filter and a scene filter. Options
 * and regions load first, then the list; after that each filter change calls filterChanged on the
 * list, whose fetch reads both filters at that moment. Changes of the list and the regions are
 * relayed as this model's own, so the page listens to one object.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ApprovalRule } from '../../../http/response/approval_rule';
import { readOptionGroup } from '../../../http/response/option';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { loadListAfter, PagedListModel, SingleChoiceFilter, type PageRequest } from '../../page_kit';
import { RegionFilterModel } from '../../widgets/region_filter_model';

export const BIZ_SCENE_GROUP = 'APPROVE_FLOW_BIZ_SCENE';

/** The approval rules by region ("所有区域" first, exclusive) and business scene. */
export class ApprovalRulesPageModel extends ChangeNotifier {
  readonly list: PagedListModel<ApprovalRule>;
  readonly regions: RegionFilterModel;
  /**
   * Not readonly: it starts with no options and is replaced once they arrive, so read it through
   * the model and do not keep a reference.
   */
  scene: SingleChoiceFilter<string>;

  constructor() {
    super();
    this.list = new PagedListModel<ApprovalRule>({ waitForReady: true, fetch: (r) => this.fetchPage(r) });
    this.regions = new RegionFilterModel({
      onChanged: () => this.list.filterChanged(),
      allRegionsEntry: true,
    });
    this.scene = this.sceneFilter([]);
    this.list.addListener(this.relay);
    this.regions.addListener(this.relay);
    // Deferred until the constructor has returned, so the caller holds a complete model before
    // loading begins.
    queueMicrotask(() => void this.loadInitData());
  }

  /**
   * An arrow field keeps one function identity, which removeListener needs in dispose to find what
   * addListener registered.
   */
  private readonly relay = () => this.notifyListeners();

  private sceneFilter(options: { label: string | null; value: string | null }[]): SingleChoiceFilter<string> {
    return new SingleChoiceFilter<string>({
      firstLabel: '全部场景',
      options: options.map((o) => ({ label: o.label ?? '', value: o.value ?? '' })),
      // Reloads the list on a pick; with sendEqualPick set below, picking the current scene again
      // counts as one too.
      onChanged: () => this.list.filterChanged(),
      sendEqualPick: true,
    });
  }

  /** The scene options and the regions together (under the loading overlay), then the first page. */
  loadInitData(): Promise<void> {
    return loadListAfter(this.list, () => Promise.all([this.loadOptions(), this.regions.loadRegions()]));
  }

  async loadOptions(): Promise<void> {
    const response = await LumoraApi.queryOptions([BIZ_SCENE_GROUP]);
    // On failure the starting filter stays, so the list can still load with "全部场景" alone.
    if (this.disposed || !response.success) return;
    try {
      this.scene = this.sceneFilter(readOptionGroup(response.data, BIZ_SCENE_GROUP) ?? []);
    } catch {
      // A group that cannot be read is treated like a failed request: the previous filter is kept.
      return;
    }
    this.notifyListeners();
  }

  /**
   * Filter values are read per request and not captured, so a replaced scene filter takes effect
   * without rebuilding the list.
   */
  private fetchPage({ pageIndex, pageSize }: PageRequest) {
    return LumoraApi.queryApprovalRule({
      pageIndex,
      pageSize,
      bizScene: this.scene.value,
      regionIdList: this.regions.regionIdList,
    });
  }

  /**
   * The relays come off before the children are disposed, so nothing they do while closing is
   * passed on to listeners of this model.
   */
  override dispose(): void {
    this.list.removeListener(this.relay);
    this.regions.removeListener(this.relay);
    this.list.dispose();
    this.regions.dispose();
    super.dispose();
  }
}
