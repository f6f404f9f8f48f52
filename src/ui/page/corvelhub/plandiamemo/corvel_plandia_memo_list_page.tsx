/*
 * Lists memos with a text search and a user-number search, and opens a memo's detail on a tap. The
 * page model holds the list and both search fields, `UserSearchListPage` lays them out, and
 * `MemoItem` draws one row.
 */
import type { ReactNode } from 'react';
import type { CorvelPlandiaMemo } from '../../../../http/response/corvel/plandia/corvel_plandia_memo';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { CorvelPlandiaMemoListPageModel } from './corvel_plandia_memo_list_page_model';
import { openCorvelPlandiaMemoDetail } from './open_corvel_plandia_memo_detail';

function MemoItem({ memo }: { memo: CorvelPlandiaMemo }): ReactNode {
  // Held in a constant so that the null check below still narrows the type inside the tap
  // callback. A memo without an id gets no tap action, since the detail page loads by that id.
  const memoId = memo.memoId;
  return (
    <ConsoleItem
      number={memoId}
      prefixWidth={80}
      picture={memo.firstThumbnail}
      lines={[
        ['用户编号', memo.userId],
        ['用户昵称', memo.userNick],
        ['标题', memo.contentBriefTitle],
        ['副标题', memo.contentBriefSubTitle],
        ['创建时间', consoleTime(memo.gmtCreate)],
      ]}
      onOpen={memoId === null ? null : () => void openCorvelPlandiaMemoDetail(memoId)}
    />
  );
}

/** "便签": the memos of all planner users. */
export function CorvelPlandiaMemoListPage(): ReactNode {
  // The list is reloaded on each show of the page, so coming back from a detail page refreshes it
  // too.
  const model = usePage(() => new CorvelPlandiaMemoListPageModel(), { onPageShow: (m) => void m.onShow() });
  return (
    <UserSearchListPage
      name="plandia-memos"
      title="便签"
      model={model}
      searchHint="输入用户编号或便签内容搜索"
      itemKey={(memo, i) => memo.memoId ?? `row-${i}`}
      renderItem={(memo) => <MemoItem memo={memo} />}
    />
  );
}
