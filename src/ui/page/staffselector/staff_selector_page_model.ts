import { LumoraApi } from '../../../http/apis/lumora_api';
import type { StaffInfo } from '../../../http/response/staff_info';
import { SelectorModel } from '../../page_kit/selector_model';

/** A picked entry: a staff member, or null for the "全部" row. */
export type StaffPick = StaffInfo | null;

export interface StaffSelectorArgs {
  /** The preselection; a null entry stands for "全部". The caller's list is never changed. */
  selected?: readonly StaffPick[] | null;
  /** Rows toggle and "确定" answers the selection; off, a tap answers the tapped row at once. */
  multi?: boolean;
  /** With `multi`: a pick first empties the selection, so at most one staff stays selected. */
  replaceOnPick?: boolean;
  /** A first row "全部" (a null entry); never in multi mode. */
  showAll?: boolean;
  /** Only staff of these regions; absent: all regions. */
  regionIdList?: readonly string[] | null;
}

/** The picker of on-duty staff of the company: the kit's paged picker over the staff list. */
export function createStaffSelectorModel(
  args: StaffSelectorArgs,
  close: (result: StaffPick[]) => void,
): SelectorModel<StaffInfo> {
  const regionIdList = args.regionIdList ? [...args.regionIdList] : null;
  return new SelectorModel<StaffInfo>({
    selected: args.selected,
    multi: args.multi ?? false,
    showAll: args.showAll ?? false,
    replaceOnPick: args.replaceOnPick ?? false,
    keyOf: (s) => s.staffId,
    fetch: ({ pageIndex, searchText }) =>
      LumoraApi.listStaff({
        pageIndex,
        searchTerms: searchText,
        queryRoles: true,
        statusList: ['NORMAL'],
        regionIdList,
      }),
    close,
  });
}
