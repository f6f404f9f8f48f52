import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Revisit } from '../../../http/response/revisit';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { DetailModel, runAction } from '../../page_kit';

/** The bottom actions a visit offers: a planned one's three with "revisit_order_edit", else none. */
export function revisitActions(
  revisit: Revisit | null,
  canEdit: boolean,
): ('记录并完成回访' | '编辑回访' | '取消回访')[] {
  return revisit?.status === 'INIT' && canEdit ? ['记录并完成回访', '编辑回访', '取消回访'] : [];
}

/** One follow-up visit; loads in the show hook. */
export class RevisitDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<Revisit, string>;

  constructor(readonly id: string) {
    super();
    this.detail = new DetailModel<Revisit, string>({
      key: id,
      fetch: (key) => LumoraApi.queryRevisitOrder({ id: key }),
      keyOf: (v) => v.id,
    });
    this.detail.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  /** "取消回访": asks, sends the status "CANCEL" alone, then reloads. */
  cancelRevisit(): Promise<unknown> {
    return runAction(() => LumoraApi.updateRevisitOrder(this.id, { status: 'CANCEL' }), {
      confirm: { content: '确定要取消回访吗?' },
      owner: this,
      then: () => this.detail.loadData(),
    });
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    super.dispose();
  }
}
