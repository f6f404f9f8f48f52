// The pickers behind a list's single-choice customer and staff chips, the same on every list.
import type { ClientInfo } from '../../http/response/client_info';
import type { StaffInfo } from '../../http/response/staff_info';
import { openClientSelector, type ClientPick } from './clientselector';
import { openStaffSelector, type StaffPick } from './staffselector';

/** A non-empty answer's first entry (null for "全部"); undefined after back, which keeps the filter. */
function firstPick<T>(picked: readonly T[] | null): T | undefined {
  return picked && picked.length > 0 ? picked[0] : undefined;
}

/** The customer chip's picker: "全部" first and the current customer marked, over the given regions. */
export async function pickClientFilter(
  current: ClientInfo | null,
  regionIdList?: readonly string[] | null,
): Promise<ClientPick | undefined> {
  return firstPick(
    await openClientSelector({
      selected: current ? [current] : [],
      multi: false,
      showAll: true,
      regionIdList,
    }),
  );
}

/** The staff chip's picker: "全部" first and the current member marked, over the given regions. */
export async function pickStaffFilter(
  current: StaffInfo | null,
  regionIdList?: readonly string[] | null,
): Promise<StaffPick | undefined> {
  return firstPick(
    await openStaffSelector({
      selected: current ? [current] : [],
      multi: false,
      replaceOnPick: false,
      showAll: true,
      regionIdList,
    }),
  );
}
