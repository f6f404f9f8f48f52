import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import type { ChangeNotifier } from '../../../../platform/change_notifier';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import type { PageBottomOpButtonsItem } from '../../../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { ConsoleDetailBody } from '../common/console_detail_body';

/** What the page needs of its model: a detail model whose record it shows. */
interface DetailHolder extends ChangeNotifier {
  readonly detail: ChangeNotifier & {
    readonly record: unknown;
    readonly isLoading: boolean;
    onShow(): Promise<void>;
    refresh(): Promise<void>;
  };
}

/** The record type a detail page model holds. */
type RecordOf<M extends DetailHolder> = NonNullable<M['detail']['record']>;

/**
 * A console detail page: loads on every show and pull; while no record is held the content and the
 * bottom bar are empty, otherwise the record's picture (where it has one), the 20 gap and its rows.
 */
export function RecordDetailPage<M extends DetailHolder>({
  name,
  title,
  create,
  picture,
  actions,
  maxActions,
  rows,
}: {
  name: string;
  title: string;
  create: () => M;
  picture?: (record: RecordOf<M>) => string | null;
  actions?: (record: RecordOf<M>, model: M) => PageBottomOpButtonsItem[];
  maxActions?: number;
  rows: (record: RecordOf<M>, model: M) => ReactNode;
}): ReactNode {
  const model = usePage(create, { onPageShow: (m) => void m.detail.onShow() });
  useListenable(model.detail);
  const record = model.detail.record as RecordOf<M> | null;
  return (
    <DetailPage
      name={name}
      title={title}
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      maxActions={maxActions}
      actions={record == null ? undefined : actions?.(record, model)}
    >
      {record != null && (
        <ConsoleDetailBody picture={picture?.(record)}>{rows(record, model)}</ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
