/*
 * Describes each feedback source as a plain object, so that shared pages can serve two apps
 * without branching on which one they show. The list page takes its endpoint, lines and label
 * width from it; the detail page takes the rows, the picture switch and the reply title. Both
 * pages load through the same `list` function.
 */
import { CorvelApi, type FeedbackFilters } from '../../../../http/apis/corvel_api';
import type { CommonResponse } from '../../../../http/common_response';
import type { CommonPageData } from '../../../../http/response/common_page_data';
import type { CorvelFeedback } from '../../../../http/response/corvel/corvel_feedback';
import type { ItemLine } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import type { FieldRow } from '../plandiacommon/field_text';
import { FEEDBACK_REPLY_TITLE } from '../messagesend/message_notification_send_page_model';

/** What differs between the feedback pages of the planner app and of the party game. */
export interface FeedbackApp {
  /** The pages' names in `data-page`. */
  name: string;
  /**
   * Serves both pages: the list sends page, search terms and user, while the detail sends just a
   * `feedbackId` and finds its record in the returned page.
   */
  list: (filters: FeedbackFilters) => Promise<CommonResponse<CommonPageData<CorvelFeedback>>>;
  listLines: (f: CorvelFeedback) => ItemLine[];
  listLabelWidth: number;
  detailRows: (f: CorvelFeedback) => FieldRow[];
  /** The detail shows "图片" with the pictures. */
  detailPictures: boolean;
  /** The title preset by the detail's "回复消息"; null: no such action. */
  replyTitle: string | null;
}

/**
 * Shared opening rows of both details; a change here shows up in both apps.
 */
const idRows = (f: CorvelFeedback): FieldRow[] => [
  { label: '编号', value: f.feedbackId, copy: true },
  { label: '用户编号', value: f.userId, copy: true },
  { label: '用户昵称', value: f.userNick },
  { label: '联系方式', value: f.contact },
];
const timeRows = (f: CorvelFeedback): FieldRow[] => [
  { label: '创建时间', value: f.gmtCreate, kind: 'time' },
  { label: '修改时间', value: f.gmtModified, kind: 'time' },
];
const contentRow = (f: CorvelFeedback): FieldRow => ({ label: '反馈内容', value: f.content, copy: true });

export const PLANDIA_FEEDBACK: FeedbackApp = {
  name: 'plandia-feedback',
  // Wrapped in an arrow so that the method is looked up on `CorvelApi` at call time, not when this
  // module loads.
  list: (filters) => CorvelApi.listCorvelPlandiaFeedbacks(filters),
  listLines: (f) => [
    ['用户编号', f.userId],
    ['用户昵称', f.userNick],
    ['APP类型', f.appTypeDesc],
    ['包名', f.appPkgName],
    ['创建时间', consoleTime(f.gmtCreate)],
    ['反馈内容', f.content],
  ],
  listLabelWidth: 75,
  // App type and package name sit between the shared groups, and the content closes the rows,
  // directly above the pictures.
  detailRows: (f) => [
    ...idRows(f),
    { label: 'APP类型', value: f.appTypeDesc },
    { label: '包名', value: f.appPkgName },
    ...timeRows(f),
    contentRow(f),
  ],
  detailPictures: true,
  replyTitle: FEEDBACK_REPLY_TITLE,
};

export const NOCTURO_FEEDBACK: FeedbackApp = {
  name: 'nocturo-feedback',
  list: (filters) => CorvelApi.listCorvelNocturoFeedbacks(filters),
  listLines: (f) => [
    ['用户编号', f.userId],
    ['用户昵称', f.userNick],
    ['联系方式', f.contact],
    ['反馈内容', f.content],
    ['创建时间', consoleTime(f.gmtCreate)],
  ],
  listLabelWidth: 80,
  // Here the content comes before the times, the reverse of the planner's order.
  detailRows: (f) => [...idRows(f), contentRow(f), ...timeRows(f)],
  detailPictures: false,
  replyTitle: null,
};
