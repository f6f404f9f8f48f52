/*
 * Checks which label and value rows an approval flow shows, by rendering the item and reading its
 * info rows from the DOM. A table covers the combinations of applicant, submit time and finish
 * time.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApprovalFlow } from '../../../../http/response/approval_flow';
import { anApprovalFlow, aStaffInfo } from '../../../../testing';
import { ApprovalListItem } from './approval_list';

/**
 * Built from local date parts, with month 0 as January, so the expected text reads 2026/01/03
 * 09:30:05 without a fixed time zone.
 */
const SUBMITTED = new Date(2026, 0, 3, 9, 30, 5).getTime();
const FINISHED = new Date(2026, 0, 4, 15, 45, 6).getTime();

/**
 * Reads the rows in document order, so the comparison covers their order as well as their text.
 * The item is unmounted before returning, leaving nothing in the document for the next case.
 */
function pairsOf(flow: ApprovalFlow): [string, string][] {
  const { container, unmount } = render(<ApprovalListItem flow={flow} />);
  // The number bar is not an info row by its class, so "编号" is absent from the expected pairs.
  const pairs = [...container.querySelectorAll('.list-info-row')].map((row): [string, string] => [
    row.querySelector('.list-info-row__label')?.textContent ?? '',
    row.querySelector('.list-info-row__value')?.textContent ?? '',
  ]);
  unmount();
  return pairs;
}

describe('an approval list row', () => {
  // applicant, submit and finish times → the rows: a time only when set, "--" without an applicant
  it.each<[string, Partial<ApprovalFlow>, [string, string][]]>([
    [
      'submitted and finished',
      {
        applicant: aStaffInfo({ staffNick: '店长', staffNo: '001' }),
        gmtSubmit: SUBMITTED,
        gmtFinish: FINISHED,
      },
      [
        ['申请人', '店长 (工号:001)'],
        ['提交时间', '2026/01/03 09:30:05'],
        ['结束时间', '2026/01/04 15:45:06'],
      ],
    ],
    [
      'submitted, still running',
      { applicant: aStaffInfo({ staffNick: '店长', staffNo: null }), gmtSubmit: SUBMITTED, gmtFinish: null },
      [
        ['申请人', '店长'],
        ['提交时间', '2026/01/03 09:30:05'],
      ],
    ],
    [
      'not submitted, no applicant',
      { applicant: null, gmtSubmit: null, gmtFinish: null },
      [['申请人', '--']],
    ],
    [
      'finished without a submit time',
      { applicant: null, gmtSubmit: null, gmtFinish: FINISHED },
      [
        ['申请人', '--'],
        ['结束时间', '2026/01/04 15:45:06'],
      ],
    ],
  ])('%s', (_name, fields, pairs) => {
    // The case's fields are spread last, so they override the builder's defaults; an explicit null
    // is what takes a time or the applicant away.
    expect(pairsOf(anApprovalFlow({ id: 'F1', title: '退款审批', ...fields }))).toEqual(pairs);
  });
});
