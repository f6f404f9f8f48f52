// What the visit, document and consultation rows show of their record: one table per page kind of
// (record → label/value pairs), each field under its own label.
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { navigatorPush, PlainRoute } from '../../platform/navigator';
import { aClientInfo, aConsult, anArchive, aRevisit, okPage } from '../../testing';
import { pageWorld } from '../../testing/page_world';
import { ArchivesPage } from './archives/archives_page';
import { ArchivesWidget } from './archives/archiveswidget/archives_widget';
import { ConsultsPage } from './consults/consults_page';
import { ConsultsWidget } from './consults/consultswidget/consults_widget';
import { RevisitDetailPage } from './revisitdetail/revisit_detail_page';
import { RevisitsPage } from './revisits/revisits_page';

/**
 * Shared by all tables below; each case sets its own answer before opening a page.
 */
const world = pageWorld();

/**
 * Built from local date parts, so that the expected texts hold in any time zone. Months count from
 * 0, so this is 3 January at 09:30.
 */
const PLANNED = new Date(2026, 0, 3, 9, 30).getTime();
/**
 * A day later and at another hour than the planned time, so that a row showing the wrong one of
 * the two fails.
 */
const VISITED = new Date(2026, 0, 4, 15, 45).getTime();

/**
 * An ordered list and not an object, so that a row out of place or shown twice fails the
 * comparison as well.
 */
type Pairs = [string, string][];

/** The [label, shown text] pairs of the list rows under `root`. */
const listPairs = (root: ParentNode): Pairs =>
  [...root.querySelectorAll('.list-info-row')].map((row): [string, string] => [
    row.querySelector('.list-info-row__label')?.textContent ?? '',
    row.querySelector('.list-info-row__value')?.textContent ?? '',
  ]);

/**
 * Detail rows use other class names than list rows and are collected from the whole document. A
 * missing label or value becomes an empty text, so the comparison shows which row is off instead
 * of throwing.
 */
const detailPairs = (): Pairs =>
  [...document.querySelectorAll('.detail-info-row')].map((row): [string, string] => [
    row.querySelector('.detail-info-row__label')?.textContent ?? '',
    row.querySelector('.detail-info-row__value-area')?.textContent ?? '',
  ]);

function open(page: ReactNode): void {
  act(() => void navigatorPush(new PlainRoute(page)));
}

/** A visit with every shown field set apart. */
const visit = (status: string, revisitTime: number | null = VISITED) =>
  aRevisit({
    id: 'v1',
    status,
    customerNick: '王小美',
    planTime: PLANNED,
    revisitTime,
    typeDesc: '术后回访',
    serviceItem: '焕颜护理',
    wayDesc: '电话',
    staffNick: '李四',
    staffNo: '007',
    regionName: '静安店',
    content: '询问恢复',
    comment: '午后',
    satisfactionDesc: '满意',
    detail: '恢复良好',
  });

// The status decides which time is shown, not which times are present. A DONE visit without a
// visit time shows "--" and does not fall back to its planned date, although the record has one.
describe('a follow-up visit row', () => {
  // A done visit shows when it took place and how; any other shows when it is planned.
  it.each<[string, boolean, Pairs]>([
    [
      'INIT',
      true,
      [
        ['计划时间', '2026/01/03'],
        ['回访类型', '术后回访'],
        ['回访项目', '焕颜护理'],
        ['回访员', '李四 (工号:007)'],
      ],
    ],
    [
      'CANCEL',
      true,
      [
        ['计划时间', '2026/01/03'],
        ['回访类型', '术后回访'],
        ['回访项目', '焕颜护理'],
        ['回访员', '李四 (工号:007)'],
      ],
    ],
    [
      'DONE',
      true,
      [
        ['回访时间', '2026/01/04'],
        ['回访类型', '术后回访'],
        ['回访项目', '焕颜护理'],
        ['回访方式', '电话'],
        ['回访员', '李四 (工号:007)'],
      ],
    ],
    [
      'DONE',
      false,
      [
        ['回访时间', '--'],
        ['回访类型', '术后回访'],
        ['回访项目', '焕颜护理'],
        ['回访方式', '电话'],
        ['回访员', '李四 (工号:007)'],
      ],
    ],
  ])('%s, a visit time recorded: %s', async (status, visited, pairs) => {
    // The INIT and CANCEL cases carry a visit time too, and it must stay hidden: they expect the
    // planned 2026/01/03, not 2026/01/04.
    world.api.answer('queryRevisitOrder', okPage([visit(status, visited ? VISITED : null)]));
    open(<RevisitsPage />);
    const name = await screen.findByText('王小美');
    // Only the row around the name is read, and the full list is compared, so an additional field
    // fails too.
    expect(listPairs(name.closest('.revisits__item')!)).toEqual(pairs);
  });
});

describe('a follow-up visit detail', () => {
  // The rows common to every status. The DONE case appends the four record rows to them, which
  // also fixes that the record comes after the plan.
  const plan: Pairs = [
    ['编号', 'v1'],
    ['区域', '静安店'],
    ['计划时间', '2026/01/03'],
    ['回访类型', '术后回访'],
    ['回访项目', '焕颜护理'],
    ['回访员', '李四 (工号:007)'],
    ['回访内容', '询问恢复'],
    ['备注', '午后'],
  ];
  it.each<[string, Pairs]>([
    ['INIT', plan],
    ['CANCEL', plan],
    [
      'DONE',
      [
        ...plan,
        ['回访时间', '2026/01/04'],
        ['回访方式', '电话'],
        ['满意度', '满意'],
        ['回访记录', '恢复良好'],
      ],
    ],
  ])('%s: the plan, and the record only when done', async (status, pairs) => {
    // `visit` fills in the way, satisfaction and record whatever the status, so their absence for
    // INIT and CANCEL is the page's decision and not a gap in the data.
    world.api.answer('queryRevisitOrder', okPage([visit(status)]));
    open(<RevisitDetailPage id="v1" />);
    await screen.findByText('王小美');
    expect(detailPairs()).toEqual(pairs);
  });
});

// Standalone rows name the time in their head line; embedded ones have no such line and put it
// first among the pairs. A missing time then still takes its row, as "--".
describe('document and consultation rows: the time in the head line, or embedded as the row "时间"', () => {
  const client = aClientInfo({ customerId: 'c1', name: '王小美' });
  const doc = (time: number | null) =>
    anArchive({ id: 'd1', customerName: '王小美', time, title: '皮肤档案', content: '偏干' });
  // Without a staff number the name stands alone as "李四", where the visits above show "李四
  // (工号:007)".
  const consult = (consultTime: number | null) =>
    aConsult({
      id: 'o1',
      customerNick: '王小美',
      consultTime,
      staffNick: '李四',
      staffNo: null,
      content: '咨询祛斑',
    });
  // The answer is a function because it has to be set while the test runs, not while the table is
  // built.
  it.each<[string, () => void, ReactNode, string | null, Pairs]>([
    [
      'a document, standalone',
      () => world.api.answer('queryArchive', okPage([doc(PLANNED)])),
      <ArchivesPage key="p" />,
      '2026/01/03 09:30',
      [
        ['标题', '皮肤档案'],
        ['内容', '偏干'],
        ['照片', '--'],
      ],
    ],
    [
      'a document, embedded',
      () => world.api.answer('queryArchive', okPage([doc(PLANNED)])),
      <ArchivesWidget key="w" showHeader={false} clientInfo={client} />,
      null,
      [
        ['时间', '2026/01/03 09:30'],
        ['标题', '皮肤档案'],
        ['内容', '偏干'],
        ['照片', '--'],
      ],
    ],
    [
      'a document without time, embedded',
      () => world.api.answer('queryArchive', okPage([doc(null)])),
      <ArchivesWidget key="w" showHeader={false} clientInfo={client} />,
      null,
      [
        ['时间', '--'],
        ['标题', '皮肤档案'],
        ['内容', '偏干'],
        ['照片', '--'],
      ],
    ],
    [
      'a consultation, standalone',
      () => world.api.answer('queryConsultOrder', okPage([consult(VISITED)])),
      <ConsultsPage key="p" />,
      '2026/01/04 15:45',
      [
        ['负责人', '李四'],
        ['内容', '咨询祛斑'],
      ],
    ],
    [
      'a consultation, embedded',
      () => world.api.answer('queryConsultOrder', okPage([consult(VISITED)])),
      <ConsultsWidget key="w" showHeader={false} clientInfos={[client]} />,
      null,
      [
        ['时间', '2026/01/04 15:45'],
        ['负责人', '李四'],
        ['内容', '咨询祛斑'],
      ],
    ],
    [
      'a consultation without time, embedded',
      () => world.api.answer('queryConsultOrder', okPage([consult(null)])),
      <ConsultsWidget key="w" showHeader={false} clientInfos={[client]} />,
      null,
      [
        ['时间', '--'],
        ['负责人', '李四'],
        ['内容', '咨询祛斑'],
      ],
    ],
  ])('%s', async (_name, answer, page, headTime, pairs) => {
    // The answer must be in place before the page opens and sends its query.
    answer();
    open(page);
    const row = await waitFor(
      () => {
        // Document and consultation rows share this class, so one selector serves all six cases.
        const item = document.querySelector('.archives__item');
        expect(item).not.toBeNull();
        return item!;
      },
      { timeout: 15_000 },
    );
    // A missing head time gives undefined, which is turned into null to match the embedded cases;
    // an element that is present but empty would give an empty text and fail.
    expect(row.querySelector('.archives__time')?.textContent ?? null).toBe(headTime);
    expect(listPairs(row)).toEqual(pairs);
  });
});
