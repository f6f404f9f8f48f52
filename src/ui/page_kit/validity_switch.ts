import type { CommonResponse } from '../../http/common_response';
import { DANGER_TITLE } from './dialogs';
import { runAction, type ActionOutcome } from './run_action';

/** The bottom-bar action a catalogue record's status offers: "失效" for a valid one, "生效" for an invalid one. */
export type ValiditySwitch = '失效' | '生效';

/** What the status offers; any other status (or none loaded) offers no switch. */
export function validitySwitchOf(status: string | null | undefined): ValiditySwitch | null {
  if (status === 'VALID') return '失效';
  if (status === 'INVALID') return '生效';
  return null;
}

/**
 * A catalogue detail page's bottom bar: nothing without the edit permission; else the edit action (also
 * before the record has loaded), then the switch its status offers.
 */
export function validityActions<E extends string>(
  editText: E,
  status: string | null | undefined,
  canEdit: boolean,
): (E | ValiditySwitch)[] {
  if (!canEdit) return [];
  const switchAction = validitySwitchOf(status);
  return switchAction ? [editText, switchAction] : [editText];
}

/**
 * Runs a switch: "失效" asks first ("请谨慎操作", "确定要使其失效吗?"), "生效" goes at once; one call per tap,
 * "操作成功" and the reload on success.
 */
export function runValiditySwitch(
  which: ValiditySwitch,
  call: () => Promise<CommonResponse<unknown>>,
  { reload, owner }: { reload: () => Promise<void>; owner: { readonly disposed: boolean } },
): Promise<ActionOutcome<unknown>> {
  return runAction(call, {
    confirm: which === '失效' ? { title: DANGER_TITLE, content: '确定要使其失效吗?' } : undefined,
    owner,
    then: () => reload(),
  });
}
