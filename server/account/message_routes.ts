// The message centre: conversations of the signed-in user with unread counts, messages by page,
// read marks and deletion. The two writes take a bare JSON list of integer ids as their body.
import { refuse } from '../lib/api_error';
import { parseId } from '../lib/params';
import { queryPage } from '../db/database';
import type { RequestContext, RouteDef } from '../route_table';

/**
 * Rows are cast to this type without a check, so it must stay in step with MESSAGE_COLUMNS.
 */
interface MessageRow {
  id: number;
  title: string | null;
  content: string | null;
  time: number;
  link: string | null;
  link_desc: string | null;
  support_app_version: string | null;
  is_markdown: number;
}

/**
 * The prefix obliges every query that uses these columns to alias the messages table as m.
 */
const MESSAGE_COLUMNS =
  'm.id, m.title, m.content, m.time, m.link, m.link_desc, m.support_app_version, m.is_markdown';

function messageRecord(m: MessageRow) {
  return {
    id: m.id,
    title: m.title,
    content: m.content,
    time: m.time,
    link: m.link,
    linkDesc: m.link_desc,
    supportAppVersion: m.support_app_version,
    isContentMarkdown: m.is_markdown === 1,
  };
}

/** The bare list body: integers only, at most 1000, each owned by the caller (else the whole call is refused). */
function idListBody(ctx: RequestContext, ownedSql: string, userId: number): number[] {
  const body = ctx.rawBody;
  // The length is checked before duplicates are removed, so 1001 copies of one id are refused as
  // well.
  if (!Array.isArray(body) || body.length > 1000) throw refuse.param('ids');
  // Parsing comes first so that the Set compares parsed ids: [5, 5, 7] becomes [5, 7], and each id
  // is then checked and written once.
  const ids = [...new Set(body.map((v) => parseId(v, 'ids')))];
  const owned = ctx.db.prepare(ownedSql);
  // ownedSql must take the id first and the user id second. All ids are checked before the caller
  // writes anything, and another user's id gets the same answer as one that does not exist.
  for (const id of ids) if (!owned.get(id, userId)) throw refuse.notFound();
  return ids;
}

export const messageRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'message/queryConversationList',
    access: 'user',
    handler: (ctx) => {
      const userId = ctx.user().userId;
      const conversations = ctx.db
        .prepare(
          `SELECT c.id, c.title, c.icon_id, c.type, c.support_app_version, c.default_select,
             (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.deleted_at IS NULL AND m.read_at IS NULL) AS unread
           FROM conversations c WHERE c.user_id = ? ORDER BY c.sort, c.id`,
        )
        .all(userId) as {
        id: number;
        title: string;
        icon_id: string | null;
        type: string | null;
        support_app_version: string | null;
        default_select: number;
        unread: number;
      }[];
      // Prepared once and run for each conversation. The id breaks ties between messages with the
      // same time, so the choice of the latest one is stable.
      const latest = ctx.db.prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM messages m WHERE m.conversation_id = ? AND m.deleted_at IS NULL ORDER BY m.time DESC, m.id DESC LIMIT 1`,
      );
      return conversations.map((c) => {
        // Undefined when the conversation has no undeleted message; latestMessage is then null.
        const last = latest.get(c.id) as MessageRow | undefined;
        return {
          id: c.id,
          hasUnread: c.unread > 0,
          unreadCount: c.unread,
          title: c.title,
          iconId: c.icon_id,
          latestMessage: last ? messageRecord(last) : null,
          supportAppVersion: c.support_app_version,
          type: c.type,
          defaultSelect: c.default_select === 1,
        };
      });
    },
  },
  {
    method: 'POST',
    path: 'message/readConversations',
    access: 'user',
    handler: (ctx) => {
      const userId = ctx.user().userId;
      const ids = idListBody(ctx, 'SELECT 1 FROM conversations WHERE id = ? AND user_id = ?', userId);
      // The read_at condition keeps the time of the first reading, so marking a conversation again
      // changes only messages that arrived since.
      const mark = ctx.db.prepare(
        'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND read_at IS NULL',
      );
      const now = ctx.services.clock.now();
      // transaction() returns a function and the trailing call runs it. Either all conversations
      // are marked or, if one update throws, none.
      ctx.db.transaction(() => ids.forEach((id) => mark.run(now, id)))();
    },
  },
  {
    method: 'GET',
    path: 'message/queryMessageList',
    access: 'user',
    handler: (ctx) => {
      const userId = ctx.user().userId;
      const conversationId = ctx.query.reqInt('conversationId', { min: 1 });
      const page = {
        pageIndex: ctx.query.reqInt('pageIndex', { min: 1 }),
        pageSize: ctx.query.reqInt('pageSize', { min: 1, max: 1000 }),
      };
      // The page query filters by conversation only, so this check is what keeps users out of each
      // other's messages.
      if (
        !ctx.db
          .prepare('SELECT 1 FROM conversations WHERE id = ? AND user_id = ?')
          .get(conversationId, userId)
      ) {
        throw refuse.notFound();
      }
      // Sorting by id after time gives a total order; with time alone, messages sharing a time
      // could repeat or go missing between pages.
      return queryPage<MessageRow, ReturnType<typeof messageRecord>>(
        ctx.db,
        MESSAGE_COLUMNS,
        'FROM messages m WHERE m.conversation_id = ? AND m.deleted_at IS NULL',
        'm.time DESC, m.id DESC',
        [conversationId],
        page,
        messageRecord,
      );
    },
  },
  {
    method: 'POST',
    path: 'message/deleteMessages',
    access: 'user',
    handler: (ctx) => {
      const userId = ctx.user().userId;
      // A message has no user of its own in this query, so ownership is found through its
      // conversation. An already deleted message counts as not found, so repeating a deletion
      // refuses the whole call.
      const ids = idListBody(
        ctx,
        `SELECT 1 FROM messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE m.id = ? AND c.user_id = ? AND m.deleted_at IS NULL`,
        userId,
      );
      // Deletion only stamps the row; the list, the unread count and the latest message leave it
      // out by testing deleted_at.
      const del = ctx.db.prepare('UPDATE messages SET deleted_at = ? WHERE id = ?');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => ids.forEach((id) => del.run(now, id)))();
    },
  },
];
