import type { Option } from '../../../../http/response/option';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import type { TagChip } from '../common/user_tag_section';
import { optionLabel } from '../plandiacommon/option_label';

/** The planner's tag options cached now (none without the planner option record). */
export function plannerTagOptions(): readonly Option[] {
  return CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam?.userTagOptions ?? [];
}

/** A user's tag codes as labels joined with "," (a code no option names shows as itself). */
export function plannerTagText(codes: readonly string[] | null | undefined): string {
  const options = plannerTagOptions();
  return (codes ?? []).map((code) => optionLabel(options, code) ?? '').join(',');
}

/**
 * A user's tags as chips: the label, and as code the matching option's value, so that a code no option
 * has cannot be removed from here.
 */
export function plannerTagChips(codes: readonly string[] | null | undefined): TagChip[] {
  const options = plannerTagOptions();
  return (codes ?? []).map((code) => ({
    name: optionLabel(options, code),
    code: options.find((o) => o.value === code)?.value ?? null,
  }));
}
