import type { Option, OptionInt } from '../../../../http/response/option';
import { MultiChoiceFilter, SingleChoiceFilter } from '../../../widgets/paged_list/list_filters';
import { optionEntries } from '../common/console_format';

type Reload = () => Promise<void>;

/** The status chip of the language app's lists: "全部状态", then the cached statuses. */
export function statusFilterOf(options: readonly OptionInt[] | null | undefined, reload: Reload) {
  return new SingleChoiceFilter<number | null>({
    firstLabel: '全部状态',
    options: optionEntries<number>(options),
    onChanged: reload,
  });
}

/** A multi-choice chip over cached codes (categories, tags): `noneText` while nothing is chosen. */
export function codeFilterOf(
  options: readonly Option[] | null | undefined,
  noneText: string,
  dialogTitle: string,
  reload: Reload,
) {
  return new MultiChoiceFilter<string | null>({
    options: optionEntries<string>(options),
    noneText,
    dialogTitle,
    onChanged: reload,
  });
}
