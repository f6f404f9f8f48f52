/*
 * Shows the table behind one chart in a bottom sheet. Opening the sheet mounts the component,
 * which creates a model that queries at once; the header and rows are then drawn from the model's
 * latest result. Flipping the checkbox makes the model query again, and the previous rows stay
 * until a newer result replaces them.
 */
import type { ReactNode } from 'react';
import { SheetPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { showBottomSheet } from '../dialogs/bottom_sheet';
import { StatEmptyContent } from './chart_area';
import {
  cellText,
  StatisticsDetailModel,
  type StatConditions,
  type StatDetailQuery,
} from './statistics_detail_model';
import './statistics_detail.css';

/** The numbers behind one bar chart: conditions, column titles, totals and rows, with "含零数据". */
export function StatisticsDetail({
  conditions,
  query,
}: {
  /**
   * Each label also serves as the React key of its entry, so labels must differ from one another.
   */
  conditions: StatConditions;
  /**
   * Called with true when zero amounts are to be left out, which is how the model starts.
   */
  query: StatDetailQuery;
}): ReactNode {
  const model = usePage(() => new StatisticsDetailModel(conditions, query), { statusBar: null });
  // Null both before the first result and for a result without detail; titles and rows then fall
  // back to empty lists.
  const detail = model.statDetailsResult?.detail ?? null;
  const rows = detail?.list ?? [];
  // The checkbox says "with zeros" while the model stores "without zeros", so the value is negated
  // both when shown and when changed. The totals row appears only when there are totals, which an
  // empty list does not produce.
  const header = (
    <>
      <div className="stat-detail__title-row">
        <span className="stat-detail__title">统计明细</span>
        <label className="stat-detail__zero">
          <input
            type="checkbox"
            checked={!model.excludeZeroAmount}
            onChange={(e) => model.setExcludeZeroAmount(!e.target.checked)}
          />
          <span>含零数据</span>
        </label>
      </div>
      <div className="stat-detail__conditions">
        {model.conditions.map(([label, text]) => (
          <span key={label}>
            <span className="stat-detail__condition-label">{`${label}: `}</span>
            <span className="stat-detail__condition-text">{`${text}    `}</span>
          </span>
        ))}
      </div>
      <div className="stat-detail__columns" role="row">
        {(detail?.title ?? []).map((t, i) => (
          <span key={i} role="columnheader">
            {t}
          </span>
        ))}
      </div>
      {model.totals.length > 0 && (
        <div className="stat-detail__totals" data-testid="stat-detail-totals">
          {model.totals.map((t, i) => (
            <span key={i}>{t ?? ''}</span>
          ))}
        </div>
      )}
      <div className="stat-detail__divider" />
    </>
  );
  // The empty notice waits for the first answer, so the sheet does not claim there is no data
  // while the query is still running. A failed first query also counts as loaded and shows the
  // notice.
  return (
    <SheetPage name="statistics-detail" header={header} className="stat-detail">
      {rows.length > 0
        ? rows.map((row, r) => (
            <div key={r} className="stat-detail__row" role="row">
              {row.map((cell, c) => (
                <span key={c} role="cell">
                  {cellText(cell)}
                </span>
              ))}
            </div>
          ))
        : model.loaded && <StatEmptyContent />}
    </SheetPage>
  );
}

/** Opens the detail sheet over the page: the screen height less the top inset less 44. */
export function openStatisticsDetail(conditions: StatConditions, query: StatDetailQuery): Promise<void> {
  // The sheet's own result is of no use to callers, so the promise is mapped to undefined once it
  // settles.
  return showBottomSheet<void>(() => <StatisticsDetail conditions={conditions} query={query} />, {
    height: 'calc(100vh - env(safe-area-inset-top, 0px) - 44px)',
    scrollable: true,
    bodyStyle: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  }).then(() => undefined);
}
