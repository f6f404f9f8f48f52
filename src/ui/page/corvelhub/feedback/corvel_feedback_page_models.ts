import type { CorvelFeedback } from '../../../../http/response/corvel/corvel_feedback';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';
import type { FeedbackApp } from './feedback_app';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';

/** "用户反馈" of one app: its feedback by user number or content. */
export class CorvelFeedbackListPageModel extends UserSearchListModel<CorvelFeedback> {
  constructor(readonly app: FeedbackApp) {
    super(({ pageIndex, pageSize, searchText, userId }) =>
      app.list({ pageIndex, pageSize, searchTerms: searchText, userId }),
    );
  }
}

/** One feedback of one app by its `feedbackId`. */
export class CorvelFeedbackDetailPageModel extends RecordDetailModel<CorvelFeedback, string> {
  constructor(
    readonly app: FeedbackApp,
    readonly feedbackId: string,
  ) {
    super({
      key: feedbackId,
      fetch: (id) => app.list({ feedbackId: id }),
      keyOf: (f) => f.feedbackId,
    });
  }
}
