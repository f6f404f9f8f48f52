/*
 * Checks that the detail pages of memos, timeline notes, check-in targets, schedules, feedback and
 * both kinds of user show each value under the right label and in the right order. A test builds a
 * record with its codec, passes it to the page's row function, renders the rows with FieldRows and
 * reads the label and value texts back from the DOM. Whole lists are compared, so a missing, extra
 * or moved row fails as well as a swapped value. The number in a fixture value usually tells its
 * field's position, which makes a mix-up easy to trace.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CorvelFeedbackCodec } from '../../../../http/response/corvel/corvel_feedback';
import { CorvelLumoraUserInfoCodec } from '../../../../http/response/corvel/corvel_lumora_user_info';
import { CorvelPlandiaCheckInTargetCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_check_in_target';
import { CorvelPlandiaGeneralParamCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_general_param';
import { CorvelPlandiaMemoCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_memo';
import { CorvelPlandiaScheduleCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_schedule';
import { CorvelPlandiaTimelineNoteCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_timeline_note';
import { CorvelPlandiaUserInfoCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_user_info';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { anOption } from '../../../../testing/fixtures';
import { NOCTURO_FEEDBACK, PLANDIA_FEEDBACK } from '../feedback/feedback_app';
import { lumoraUserRows } from '../lumora/userdetail/corvel_lumora_user_detail_page';
import { checkInRows } from '../plandiacheckin/corvel_plandia_check_in_target_detail_page_model';
import { memoRows } from '../plandiamemo/corvel_plandia_memo_detail_page_model';
import { scheduleRows } from '../plandiaschedule/corvel_plandia_schedule_detail_page_model';
import { noteRows } from '../plandiatimeline/corvel_plandia_timeline_detail_page_model';
import { plannerUserRows } from '../plandiauser/corvel_plandia_user_detail_page_model';
import { FieldRows } from './field_rows';
import type { FieldRow } from './field_text';

// Every fixture below gives each field its own value, so a row that shows another field's value fails.
/**
 * A distinct local time per field: day `d` of January 2026 at an hour after noon, minute and second `d`
 * (a 12-hour clock would read another hour).
 */
const hourOf = (d: number) => 13 + (d % 11);
/**
 * Month 0 is January in the Date constructor, and d must be a valid day, from 1 to 31. For d = 4
 * the hour is 13 + 4 = 17, so the time is 17:04:04 on the 4th.
 */
const at = (d: number) => new Date(2026, 0, d, hourOf(d), d, d).getTime();
/**
 * Builds the expected text from d by hand, not from the timestamp, so it does not lean on the
 * formatting under test. shown(4) is "2026-01-04 17:04:04" in any time zone, because at() also
 * works in local time.
 */
const shown = (d: number) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `2026-01-${p(d)} ${p(hourOf(d))}:${p(d)}:${p(d)}`;
};

/** The rows as the page shows them: [label, shown text] in order ("--" for a blank, secrets masked). */
function pairsOf(rows: readonly FieldRow[]): [string, string][] {
  // Goes through the real component, so null handling, time formats, flags and masking are part of
  // what is compared.
  const { container, unmount } = render(<FieldRows rows={rows} prefixWidth={100} />);
  // A row lacking its label or value element yields an empty string instead of throwing, so the
  // failed comparison still lists the other rows.
  const pairs = [...container.querySelectorAll('.detail-info-row')].map((row): [string, string] => [
    row.querySelector('.detail-info-row__label')?.textContent ?? '',
    row.querySelector('.detail-info-row__value')?.textContent ?? '',
  ]);
  // Some tests call this twice; unmounting keeps the first set of rows from staying in the
  // document during the second. The pairs are plain strings by now and outlive the tree.
  unmount();
  return pairs;
}

// The general parameters live in a shared instance, and the schedule test fills them; the reset
// keeps its options from reaching later tests.
afterEach(() => CorvelGeneralParamModel.resetForTests());

describe('the console detail rows show each field under its own label', () => {
  it('memos', () => {
    // firstThumbnail, createTime and modifyTime are set but appear in no expected row. With
    // distinct times, showing createTime (day 11) in place of gmtCreate (day 4) under "创建时间" would
    // fail.
    const memo = CorvelPlandiaMemoCodec.create({
      memoId: 'M-1',
      userId: 'U-2',
      userNick: '昵称3',
      gmtCreate: at(4),
      gmtModified: at(5),
      contentBriefTitle: '标题6',
      contentBriefSubTitle: '副标题7',
      isDelete: true,
      localUuid: 'uuid-8',
      version: 9,
      firstThumbnail: 'https://img.example/10.jpg',
      createTime: at(11),
      modifyTime: at(12),
      topOrder: 13,
      at: 'at-14',
      contentDelta: 'delta-15',
      contentPlainText: 'plain-16',
    });
    const rows = memoRows(memo);
    // memoRows returns two lists; comparing them as a pair also pins which rows belong before and
    // which after.
    expect([pairsOf(rows.before), pairsOf(rows.after)]).toEqual([
      [
        ['编号', 'M-1'],
        ['用户编号', 'U-2'],
        ['用户昵称', '昵称3'],
        ['创建时间', shown(4)],
        ['修改时间', shown(5)],
        ['标题', '标题6'],
        ['副标题', '副标题7'],
        ['isDelete', '是'],
        ['localUuid', 'uuid-8'],
        ['version', '9'],
      ],
      [
        ['topOrder', '13'],
        ['at', 'at-14'],
        ['contentDelta', 'delta-15'],
        ['contentPlainText', 'plain-16'],
      ],
    ]);
  });

  it('timeline notes', () => {
    // The id is 2^60 + 1, beyond what a number holds exactly: passing through one would show
    // 1152921504606846976, ending in 6 instead of 7. imgs is set but has no text row.
    const note = CorvelPlandiaTimelineNoteCodec.create({
      id: 2n ** 60n + 1n,
      userId: 2,
      userNick: '昵称3',
      time: at(4),
      isDelete: false,
      folderId: 6,
      at: 'at-7',
      countLike: 8,
      gmtCreate: at(9),
      gmtModified: at(10),
      content: '内容11',
      imgs: 'a.jpg',
    });
    expect(pairsOf(noteRows(note))).toEqual([
      ['编号', '1152921504606846977'],
      ['用户编号', '2'],
      ['昵称', '昵称3'],
      ['时间', shown(4)],
      ['isDelete', '否'],
      ['folderId', '6'],
      ['at', 'at-7'],
      ['countLike', '8'],
      ['创建时间', shown(9)],
      ['修改时间', shown(10)],
      ['内容', '内容11'],
    ]);
  });

  it('check-in targets', () => {
    const target = CorvelPlandiaCheckInTargetCodec.create({
      id: 'T-1',
      name: '目标2',
      userId: 'U-3',
      userNick: '昵称4',
      beginTime: at(5),
      endTime: at(6),
      checkInCount: 7,
      notifyContent: '提醒8',
      color: '#000009',
      logAfterCheckIn: true,
      gmtCreate: at(11),
      gmtModified: at(12),
      status: 13,
      notify: 'notify-14',
      repeat: 'repeat-15',
      repeatFrequencyType: 16,
      repeatParam1: 17,
      repeatParam2: 18,
      endTimeType: 'end-19',
      icon: 'icon-20',
      folderId: 'folder-21',
      userAvatarUrl: 'https://img.example/22.jpg',
    });
    // Begin and end show the date alone: at(5) is 18:05:05 on the 5th, yet the row reads
    // "2026-01-05". The created and modified rows keep the full time. userAvatarUrl has no row
    // here.
    expect(pairsOf(checkInRows(target))).toEqual([
      ['编号', 'T-1'],
      ['目标名称', '目标2'],
      ['用户编号', 'U-3'],
      ['用户昵称', '昵称4'],
      ['开始时间', '2026-01-05'],
      ['结束时间', '2026-01-06'],
      ['每天打卡次数', '7'],
      ['定制提醒内容', '提醒8'],
      ['颜色', '#000009'],
      ['打卡完成后弹窗写日志', '是'],
      ['创建时间', shown(11)],
      ['修改时间', shown(12)],
      ['status', '13'],
      ['notify', 'notify-14'],
      ['repeat', 'repeat-15'],
      ['repeatFrequencyType', '16'],
      ['repeatParam1', '17'],
      ['repeatParam2', '18'],
      ['endTimeType', 'end-19'],
      ['icon', 'icon-20'],
      ['folderId', 'folder-21'],
    ]);
  });

  it('schedules', () => {
    // The type row shows an option's label, not the raw code, so the options must be set before
    // the rows are built. TYPE_2 then reads "类型2".
    CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam = CorvelPlandiaGeneralParamCodec.create({
      scheduleTypeOptions: [anOption({ label: '类型2', value: 'TYPE_2' })],
    });
    const schedule = CorvelPlandiaScheduleCodec.create({
      scheduleId: 'S-1',
      type: 'TYPE_2',
      userId: 'U-3',
      userNick: '昵称4',
      content: '内容5',
      gmtCreate: at(6),
      gmtModified: at(7),
      beginTime: at(8),
      endTime: at(9),
      isAllDay: true,
      isDone: false,
      doneDates: 'done-12',
      isDelete: true,
      deleteDates: 'deleted-14',
      repeatFrequencyType: 15,
      repeatParam1: 16,
      repeatParam2: 17,
      repeatEndTime: at(18),
      version: 19,
      repeat: 'repeat-20',
      repeatEnd: 'end-21',
      notify: 'notify-22',
      pics: 'pics-23',
      uuid: 'uuid-24',
      folderUuid: 'folder-25',
      at: 'at-26',
      priority: 'priority-27',
      color: 'color-28',
    });
    // isAllDay is true, yet begin and end still show their time of day, such as 21:08:08 for the
    // begin time on the 8th.
    expect(pairsOf(scheduleRows(schedule))).toEqual([
      ['编号', 'S-1'],
      ['类型', '类型2'],
      ['用户编号', 'U-3'],
      ['用户昵称', '昵称4'],
      ['内容', '内容5'],
      ['创建时间', shown(6)],
      ['修改时间', shown(7)],
      ['开始时间', shown(8)],
      ['结束时间', shown(9)],
      ['全天', '是'],
      ['isDone', '否'],
      ['doneDates', 'done-12'],
      ['isDelete', '是'],
      ['deleteDates', 'deleted-14'],
      ['repeatFrequencyType', '15'],
      ['repeatParam1', '16'],
      ['repeatParam2', '17'],
      ['repeatEndTime', shown(18)],
      ['version', '19'],
      ['repeat', 'repeat-20'],
      ['repeatEnd', 'end-21'],
      ['notify', 'notify-22'],
      ['pics', 'pics-23'],
      ['uuid', 'uuid-24'],
      ['folderUuid', 'folder-25'],
      ['at', 'at-26'],
      ['priority', 'priority-27'],
      ['color', 'color-28'],
    ]);
  });

  describe('feedback', () => {
    // One record serves both apps, so any difference between the two expected lists comes from the
    // app's own detailRows.
    const feedback = CorvelFeedbackCodec.create({
      feedbackId: 'F-1',
      userId: 'U-2',
      userNick: '昵称3',
      contact: '联系4',
      appTypeDesc: '类型5',
      appPkgName: 'pkg.six',
      gmtCreate: at(7),
      gmtModified: at(8),
      content: '内容9',
    });
    // The planner list has nine rows and ends with the content. The party game list has seven: it
    // leaves out the app type and package name, and puts the content before the two times.
    it.each<[string, typeof PLANDIA_FEEDBACK, [string, string][]]>([
      [
        'of the planner app',
        PLANDIA_FEEDBACK,
        [
          ['编号', 'F-1'],
          ['用户编号', 'U-2'],
          ['用户昵称', '昵称3'],
          ['联系方式', '联系4'],
          ['APP类型', '类型5'],
          ['包名', 'pkg.six'],
          ['创建时间', shown(7)],
          ['修改时间', shown(8)],
          ['反馈内容', '内容9'],
        ],
      ],
      [
        'of the party game',
        NOCTURO_FEEDBACK,
        [
          ['编号', 'F-1'],
          ['用户编号', 'U-2'],
          ['用户昵称', '昵称3'],
          ['联系方式', '联系4'],
          ['反馈内容', '内容9'],
          ['创建时间', shown(7)],
          ['修改时间', shown(8)],
        ],
      ],
    ])('%s', (_name, app, expected) => {
      expect(pairsOf(app.detailRows(feedback))).toEqual(expected);
    });
  });

  // Spread into both users' attribute maps. packageName and deviceId are absent from the shared
  // pairs below: the salon user shows the package name in a row of its own, and deviceId is
  // expected in neither list.
  const facts = {
    packageName: 'pkg.one',
    appVerNo: 'vno-2',
    appVerName: 'vname-3',
    mktChan: 'chan-4',
    device: 'device-5',
    manuf: 'manuf-6',
    model: 'model-7',
    sysVer: 'sys-8',
    appType: 'type-9',
    clientIp: '10.0.0.10',
    deviceId: 'id-11',
  };

  /** How both user details show `facts`. */
  const FACT_PAIRS: [string, string][] = [
    ['APP版本号', 'vno-2'],
    ['APP版本名', 'vname-3'],
    ['市场渠道', 'chan-4'],
    ['系统', 'device-5'],
    ['手机厂商', 'manuf-6'],
    ['手机型号', 'model-7'],
    ['手机系统版本', 'sys-8'],
    ['APP类型', 'type-9'],
    ['IP地址', '10.0.0.10'],
  ];

  it("salon users' client facts", () => {
    // The facts sit two levels down, in attributes.attributeMap. curTenantId is set to show that
    // an attribute without a row stays off the page.
    const user = CorvelLumoraUserInfoCodec.create({
      userId: 'U-1',
      nick: '昵称2',
      gmtCreate: at(3),
      gmtModified: at(4),
      attributes: { attributeMap: { ...facts, curTenantId: 'tenant-12' } },
    });
    expect(pairsOf(lumoraUserRows(user))).toEqual([
      ['编号', 'U-1'],
      ['昵称', '昵称2'],
      ['创建时间', shown(3)],
      ['修改时间', shown(4)],
      ['包名', 'pkg.one'],
      ...FACT_PAIRS,
    ]);
  });

  it("planner users' client facts", () => {
    // Adds planner fields to the same facts; invCode has a value but no expected row, and neither
    // has packageName, unlike for the salon user.
    const user = CorvelPlandiaUserInfoCodec.create({
      userId: 'U-1',
      nick: '昵称2',
      gmtCreate: at(3),
      gmtModified: at(4),
      attributes: {
        attributeMap: {
          ...facts,
          wxUnionId: 'union-12',
          mobWxSession: 'mws_0_8f3a9c0d2b7e41f6',
          invCode: 'inv-14',
        },
      },
    });
    const rows = plannerUserRows(user);
    // The rows come in two lists, with the id and nickname in the first. The session value is
    // expected masked, keeping its first four and last four characters, while wxUnionId is shown
    // whole.
    expect([pairsOf(rows.before), pairsOf(rows.after)]).toEqual([
      [
        ['编号', 'U-1'],
        ['昵称', '昵称2'],
      ],
      [
        ['创建时间', shown(3)],
        ['修改时间', shown(4)],
        ...FACT_PAIRS,
        ['wxUnionId', 'union-12'],
        ['mobWxSession', 'mws_**************41f6'],
      ],
    ]);
  });
});
