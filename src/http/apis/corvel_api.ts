/**
 * The maker console's endpoints, on a client of its own, one static method each, all built by
 * `EndpointClient`. Same calling convention as `LumoraApi`: all-required methods of up to three values
 * take them positionally; the user lists take the searched user id (null for all) positionally and
 * the rest as an options object. Lists of texts given to a method are joined with "," here; the tag
 * filters of the user lists arrive joined by the caller.
 */
import type { CommonPageData } from '../response/common_page_data';
import type { Int64 } from '../response/record_codec';
import { type CorvelFeedback, CorvelFeedbackCodec } from '../response/corvel/corvel_feedback';
import { type CorvelGeneralParam, CorvelGeneralParamCodec } from '../response/corvel/corvel_general_param';
import { type CorvelLumoraTenant, CorvelLumoraTenantCodec } from '../response/corvel/corvel_lumora_tenant';
import {
  type CorvelLumoraUserInfo,
  CorvelLumoraUserInfoCodec,
} from '../response/corvel/corvel_lumora_user_info';
import { type CorvelOrder, CorvelOrderCodec } from '../response/corvel/corvel_order';
import { type CorvelTag, CorvelTagCodec } from '../response/corvel/corvel_tag';
import { type CorvelUserInfo, CorvelUserInfoCodec } from '../response/corvel/corvel_user_info';
import { type BuiltinBook, BuiltinBookCodec } from '../response/corvel/lexivo/builtin_book';
import { type ContentAudit, ContentAuditCodec } from '../response/corvel/lexivo/content_audit';
import {
  type CorvelLexivoGeneralParam,
  CorvelLexivoGeneralParamCodec,
} from '../response/corvel/lexivo/corvel_lexivo_general_param';
import { type TalkScene, TalkSceneCodec } from '../response/corvel/lexivo/talk_scene';
import {
  type CorvelNocturoUserInfo,
  CorvelNocturoUserInfoCodec,
} from '../response/corvel/nocturo/corvel_nocturo_user_info';
import {
  type CorvelNocturoWSSessionInfo,
  CorvelNocturoWSSessionInfoCodec,
} from '../response/corvel/nocturo/corvel_nocturo_ws_session_info';
import {
  type CorvelPlandiaCheckInTarget,
  CorvelPlandiaCheckInTargetCodec,
} from '../response/corvel/plandia/corvel_plandia_check_in_target';
import {
  type CorvelPlandiaGeneralParam,
  CorvelPlandiaGeneralParamCodec,
} from '../response/corvel/plandia/corvel_plandia_general_param';
import {
  type CorvelPlandiaMemo,
  CorvelPlandiaMemoCodec,
} from '../response/corvel/plandia/corvel_plandia_memo';
import {
  type CorvelPlandiaSchedule,
  CorvelPlandiaScheduleCodec,
} from '../response/corvel/plandia/corvel_plandia_schedule';
import {
  type CorvelPlandiaTimelineNote,
  CorvelPlandiaTimelineNoteCodec,
} from '../response/corvel/plandia/corvel_plandia_timeline_note';
import {
  type CorvelPlandiaUserInfo,
  CorvelPlandiaUserInfoCodec,
} from '../response/corvel/plandia/corvel_plandia_user_info';
import {
  type QueryStatDetailsResult,
  QueryStatDetailsResultCodec,
} from '../response/query_stat_details_result';
import type { CommonDio } from '../common_dio';
import type { CommonResponse } from '../common_response';
import { type CallTimeouts, Converters as C, EndpointClient, type NoData } from './endpoint_client';

/**
 * Lets a caller pass null or leave a value undefined. Most methods hand either on as it is, so
 * what an unset filter looks like in the request is up to the client.
 */
type Opt<T> = T | null | undefined;
/**
 * Read-only, so a method may join or forward the caller's array but cannot change it.
 */
type Texts = readonly string[];
/**
 * The type argument has to agree with the converter passed in the same call, since that converter
 * produces the data.
 */
type Res<T> = Promise<CommonResponse<T>>;
/**
 * Like `Res`, with the records wrapped in page data; the methods returning it pass a page
 * converter instead of a record converter.
 */
type Page<T> = Promise<CommonResponse<CommonPageData<T>>>;

/**
 * Each list method fills a gap with index 1 and size 20. It does so with `??`, so only null and
 * undefined are replaced: a pageIndex of 0 would be sent as 0.
 */
interface Paging {
  pageIndex?: number;
  pageSize?: number;
}

/** The statistics queries may run for minutes on the server. */
export const CORVEL_STAT_TIMEOUTS: CallTimeouts = { sendTimeout: 600000, receiveTimeout: 600000 };

/**
 * One instance for the whole module. Every method below goes through it, so they share one
 * underlying client.
 */
const api = new EndpointClient();

/** A list of texts as one query value: joined with ","; an empty list is the empty text, null stays null. */
function joined(list: Opt<Texts>): string | null {
  // ['a', 'b'] becomes "a,b", [] becomes "" and undefined becomes null. The test is for null and
  // undefined alone, which keeps an empty list distinct from a missing one. Items must not contain
  // commas, because ['a,b'] and ['a', 'b'] give the same text.
  return list === null || list === undefined ? null : list.join(',');
}

/** The filters both statistics queries share. */
interface StatFilters {
  /**
   * Fields without a question mark must be written out even when they are null, so a caller states
   * each of these choices. The optional ones below may be left out and get no default in this
   * module.
   */
  customDateStart: Opt<number>;
  customDateEnd: Opt<number>;
  customStatTimeDim: Opt<string>;
  excludeZeroAmount: boolean;
  includeCharts?: Opt<boolean>;
  includeStatDetailList?: Opt<boolean>;
  /**
   * Stays a list: the statistics queries send a JSON body, so these texts are not joined with
   * commas as the query filters are.
   */
  indicators?: Opt<Texts>;
  statTimeType: string;
  userId: Opt<string>;
}

/**
 * The methods hold no state and follow three patterns: lists and lookups use `get` with a
 * converter for the data, changes use `postQuery` without one and promise no data, and the two
 * statistics queries use `postJson` with longer timeouts. The keys of the object passed on are the
 * request's parameter names.
 */
export class CorvelApi {
  /** This façade's own client, created on its first call; never shared with `LumoraApi`. */
  static get commonDio(): CommonDio {
    // Forwards on each access instead of keeping a copy, so loading this module does not by itself
    // create the client.
    return api.commonDio;
  }

  // ---------------------------------------------------------------------------------------------
  // Cross-app console

  static getCorvelGeneralParam(): Res<CorvelGeneralParam> {
    // The endpoint takes no parameters, hence null in place of a query object.
    return api.get('/lumora/webapi/corvel/general/getGeneralParam', null, C.record(CorvelGeneralParamCodec));
  }

  /** `userId`: the searched user, null for all; `userTags`: tag codes joined with ",". */
  static listCorvelUsers(
    userId: Opt<string>,
    p: Paging & {
      bizCode?: Opt<string>;
      searchTerms?: Opt<string>;
      userTags?: Opt<string>;
      includeDelete?: boolean;
      appType?: Opt<number>;
    } = {},
  ): Page<CorvelUserInfo> {
    // listCorvelUsers(null) sends size 20, index 1, a null userId and includeDelete false. Only
    // paging and includeDelete have defaults; the other filters go on as given.
    return api.get(
      '/lumora/webapi/corvel/general/user/listUsers',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        userId,
        bizCode: p.bizCode,
        searchTerms: p.searchTerms,
        userTags: p.userTags,
        includeDelete: p.includeDelete ?? false,
        appType: p.appType,
      },
      C.page(CorvelUserInfoCodec),
    );
  }

  /**
   * Both arguments are texts, so swapping them still compiles: the user comes first, then the tag.
   * The shorthand properties make the parameter names part of the request, so renaming a parameter
   * changes what is sent.
   */
  static addCorvelUserTag(userId: string, tagCode: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/user/tag/addUserTag', { userId, tagCode });
  }

  /**
   * Takes the same pair in the same order as addCorvelUserTag; only the path differs.
   */
  static removeCorvelUserTag(userId: string, tagCode: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/user/tag/removeUserTag', { userId, tagCode });
  }

  /** Data: the user's access token (a secret: show masked, never log). */
  static getCorvelUserToken(userId: string): Res<string> {
    // The data is a bare text, not a record, which is why a text converter is used here.
    return api.get('/lumora/webapi/corvel/general/user/getUserToken', { userId }, C.text);
  }

  /** `paging` false asks for every matching tag in one page. */
  static listCorvelTags(
    p: Paging & {
      searchTerms?: Opt<string>;
      bizCode?: Opt<string>;
      code?: Opt<string>;
      paging?: boolean;
    } = {},
  ): Page<CorvelTag> {
    // Index and size are sent even when `paging` is false. The flag defaults to true, so a caller
    // who wants every tag has to pass false explicitly.
    return api.get(
      '/lumora/webapi/corvel/general/user/tag/listTags',
      {
        pageIndex: p.pageIndex ?? 1,
        pageSize: p.pageSize ?? 20,
        searchTerms: p.searchTerms,
        bizCode: p.bizCode,
        code: p.code,
        paging: p.paging ?? true,
      },
      C.page(CorvelTagCodec),
    );
  }

  /**
   * Four texts are taken as named fields, as in a positional list they could be swapped without a
   * type error. `bizCode` and `code` together are what delCorvelTag later uses to name the tag.
   */
  static addCorvelTag(p: { bizCode: string; code: string; name: string; description: string }): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/user/tag/addTag', {
      bizCode: p.bizCode,
      code: p.code,
      name: p.name,
      description: p.description,
    });
  }

  /**
   * There is no partial update: all four fields are required, so a caller changing only the
   * description must also pass the current name.
   */
  static updateCorvelTag(p: {
    bizCode: string;
    code: string;
    name: string;
    description: string;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/user/tag/updateTag', {
      bizCode: p.bizCode,
      code: p.code,
      name: p.name,
      description: p.description,
    });
  }

  /**
   * A tag is addressed by both values, with `bizCode` first; the code alone is not enough for this
   * call.
   */
  static delCorvelTag(bizCode: string, code: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/user/tag/delTag', { bizCode, code });
  }

  static listCorvelTradeOrders(
    p: Paging & {
      searchTerms?: Opt<string>;
      bizCode?: Opt<string>;
      /**
       * Both status filters are numbers and are not tested for truth, so 0 is passed on as a real
       * filter value and is not taken as unset.
       */
      status?: Opt<number>;
      refundStatus?: Opt<number>;
      tradeOrderId?: Opt<string>;
      buyerId?: Opt<string>;
      itemId?: Opt<string>;
      appType?: Opt<number>;
    } = {},
  ): Page<CorvelOrder> {
    return api.get(
      '/lumora/webapi/corvel/general/tradeOrder/listTradeOrders',
      {
        pageIndex: p.pageIndex ?? 1,
        pageSize: p.pageSize ?? 20,
        searchTerms: p.searchTerms,
        bizCode: p.bizCode,
        status: p.status,
        refundStatus: p.refundStatus,
        tradeOrderId: p.tradeOrderId,
        buyerId: p.buyerId,
        itemId: p.itemId,
        appType: p.appType,
      },
      C.page(CorvelOrderCodec),
    );
  }

  /**
   * Sends the order id alone. The caller cannot give an amount or a reason, and the promise
   * carries no order data, so a page showing the order has to load it again to see its new state.
   */
  static refundCorvelTradeOrder(tradeOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/tradeOrder/refundTradeOrder', { tradeOrderId });
  }

  /**
   * Same shape as the refund call but a separate endpoint; nothing here checks the order's state
   * first.
   */
  static closeCorvelTradeOrder(tradeOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/general/tradeOrder/closeTradeOrder', { tradeOrderId });
  }

  // ---------------------------------------------------------------------------------------------
  // Salon product

  static listCorvelLumoraTenants(
    p: Paging & { tenantId?: Opt<Int64>; searchTerms?: Opt<string> } = {},
  ): Page<CorvelLumoraTenant> {
    // `tenantId` is an Int64 because a plain number is exact only up to 9007199254740991, and a
    // larger id could be rounded to that of another tenant.
    return api.get(
      '/lumora/webapi/corvel/lumora/tenant/listTenants',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        tenantId: p.tenantId,
        searchTerms: p.searchTerms,
      },
      C.page(CorvelLumoraTenantCodec),
    );
  }

  static listCorvelLumoraUsers(
    userId: Opt<string>,
    p: Paging & { searchTerms?: Opt<string> } = {},
  ): Page<CorvelLumoraUserInfo> {
    // The searched user comes from the positional argument, the rest from the options; with null
    // and no options only the paging defaults carry values.
    return api.get(
      '/lumora/webapi/corvel/lumora/user/listUsers',
      { pageSize: p.pageSize ?? 20, pageIndex: p.pageIndex ?? 1, userId, searchTerms: p.searchTerms },
      C.page(CorvelLumoraUserInfoCodec),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Language-learning app

  static getCorvelLexivoGeneralParam(): Res<CorvelLexivoGeneralParam> {
    // Separate from getCorvelGeneralParam, with its own path and its own record type, so the two
    // results are not interchangeable.
    return api.get(
      '/lumora/webapi/corvel/lexivo/general/getGeneralParam',
      null,
      C.record(CorvelLexivoGeneralParamCodec),
    );
  }

  static listCorvelLexivoBuiltinBook(
    p: Paging & {
      code?: Opt<string>;
      status?: Opt<number>;
      /**
       * Given as a list and joined in this method, unlike `userTags` of the user lists, which the
       * caller joins beforehand.
       */
      cates?: Opt<Texts>;
      tags?: Opt<Texts>;
      searchTerms?: Opt<string>;
    } = {},
  ): Page<BuiltinBook> {
    // With no `cates` given, null is sent; with [] the empty text is sent. `paging` is fixed to
    // true, so unlike listCorvelTags this method cannot ask for everything in one page.
    return api.get(
      '/lumora/webapi/corvel/lexivo/builtin_book/list',
      {
        code: p.code,
        status: p.status,
        cates: joined(p.cates),
        tags: joined(p.tags),
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        searchTerms: p.searchTerms,
        paging: true,
      },
      C.page(BuiltinBookCodec),
    );
  }

  /**
   * Book status is a number, whereas the audit list below filters by a text status.
   */
  static updateCorvelLexivoBookStatus(code: string, status: number): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/builtin_book/updateBookStatus', { code, status });
  }

  /**
   * The list is required, and an empty one is sent as "" rather than null. ['a', 'b'] is sent as
   * "a,b".
   */
  static updateCorvelLexivoBookCates(code: string, cates: Texts): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/builtin_book/updateBookCates', {
      code,
      cates: joined(cates),
    });
  }

  /**
   * Works like updateCorvelLexivoBookCates for the tags; the two lists are sent by separate calls,
   * so changing both takes two requests that can succeed or fail independently.
   */
  static updateCorvelLexivoBookTags(code: string, tags: Texts): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/builtin_book/updateBookTags', {
      code,
      tags: joined(tags),
    });
  }

  /**
   * Only the book's code is sent; no word count is passed in or returned, so a caller must read
   * the book again to see the result.
   */
  static recalCorvelLexivoBookWordNum(code: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/builtin_book/recalBookWordNum', { code });
  }

  static generateCorvelLexivoBookWordFile(code: string): Res<NoData> {
    // `incVer` is fixed to true, so callers have no way to generate the file without that flag.
    return api.postQuery('/lumora/webapi/corvel/lexivo/builtin_book/generateBookWordFile', {
      code,
      incVer: true,
    });
  }

  static listCorvelLexivoTalkScene(
    p: Paging & {
      code?: Opt<string>;
      status?: Opt<number>;
      tags?: Opt<Texts>;
      searchTerms?: Opt<string>;
    } = {},
  ): Page<TalkScene> {
    // Follows the book list, with tags joined here and paging fixed to true, but offers no
    // category filter.
    return api.get(
      '/lumora/webapi/corvel/lexivo/talk_scene/list',
      {
        code: p.code,
        status: p.status,
        tags: joined(p.tags),
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        searchTerms: p.searchTerms,
        paging: true,
      },
      C.page(TalkSceneCodec),
    );
  }

  /** `descEn` and `descCn`: the English and Chinese descriptions. */
  static addCorvelLexivoTalkScene(p: TalkSceneFields): Res<NoData> {
    // Shares its query builder with the update below, so a field added to talkSceneQuery reaches
    // both endpoints.
    return api.postQuery('/lumora/webapi/corvel/lexivo/talk_scene/addTalkScene', talkSceneQuery(p));
  }

  /**
   * Sends the complete set of fields, so values that stay the same must be passed again, tags
   * included.
   */
  static updateCorvelLexivoTalkScene(p: TalkSceneFields): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/talk_scene/updateTalkScene', talkSceneQuery(p));
  }

  static listCorvelLexivoAuditContent(
    p: Paging & { id?: Opt<string>; status?: Opt<string>; scene?: Opt<string> } = {},
  ): Page<ContentAudit> {
    // `id` and `status` are both texts and go on unchanged, so a status must be written exactly as
    // the server's code.
    return api.get(
      '/lumora/webapi/corvel/lexivo/audit_content/list',
      { pageIndex: p.pageIndex ?? 1, pageSize: p.pageSize ?? 20, id: p.id, status: p.status, scene: p.scene },
      C.page(ContentAuditCodec),
    );
  }

  /**
   * The three audit decisions are separate endpoints that take just the content id, so none of
   * them can carry a reason or a target status.
   */
  static passCorvelLexivoAuditContent(id: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/audit_content/pass', { id });
  }

  static declineCorvelLexivoAuditContent(id: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/audit_content/decline', { id });
  }

  /**
   * Returns no data, like the other two decisions, so the item's new status has to come from
   * another list call.
   */
  static cancelCorvelLexivoAuditContent(id: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/lexivo/audit_content/cancel', { id });
  }

  // ---------------------------------------------------------------------------------------------
  // Planner app

  static getCorvelPlandiaGeneralParam(): Res<CorvelPlandiaGeneralParam> {
    // Uses its own record type, so its data must not be read as one of the other general parameter
    // records.
    return api.get(
      '/lumora/webapi/corvel/plandia/general/getGeneralParam',
      null,
      C.record(CorvelPlandiaGeneralParamCodec),
    );
  }

  /** `userTags`: tag codes joined with ",". */
  static listCorvelPlandiaUsers(
    userId: Opt<string>,
    p: Paging & { searchTerms?: Opt<string>; userTags?: Opt<string> } = {},
  ): Page<CorvelPlandiaUserInfo> {
    // `userTags` goes on unchanged because it is already one text: for tags a and b the caller
    // passes "a,b".
    return api.get(
      '/lumora/webapi/corvel/plandia/user/listUsers',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        userId,
        searchTerms: p.searchTerms,
        userTags: p.userTags,
      },
      C.page(CorvelPlandiaUserInfoCodec),
    );
  }

  /**
   * The parameter is `userTag` here but `tagCode` in addCorvelUserTag. As the names become request
   * keys, making the two methods look alike would change this request.
   */
  static addCorvelPlandiaUserTag(userId: string, userTag: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/plandia/user/addUserTag', { userId, userTag });
  }

  /**
   * Uses the same `userTag` key as the add call above, so the two must be kept in step.
   */
  static removeCorvelPlandiaUserTag(userId: string, userTag: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/corvel/plandia/user/removeUserTag', { userId, userTag });
  }

  /** A system notification to one user; `push` null leaves the push flag to the server. */
  static sendCorvelPlandiaMessage(p: {
    userId: string;
    title: string;
    content: string;
    link: string;
    linkDesc: string;
    /**
     * Must be written out even as null, so a caller decides on it knowingly; false is a value of
     * its own and differs from null.
     */
    push: Opt<boolean>;
    isContentMarkdown: boolean;
  }): Res<NoData> {
    // `conversationType` is set here and is not among the caller's fields, so this method sends
    // that one type only.
    return api.postQuery('/lumora/webapi/corvel/plandia/user/sendMessage', {
      userId: p.userId,
      conversationType: 'SYS_NOTIFY',
      title: p.title,
      content: p.content,
      link: p.link,
      linkDesc: p.linkDesc,
      push: p.push,
      isContentMarkdown: p.isContentMarkdown,
    });
  }

  /**
   * Differs from listCorvelNocturoFeedbacks only in the path; filters, defaults and record type
   * are common to both.
   */
  static listCorvelPlandiaFeedbacks(p: FeedbackFilters = {}): Page<CorvelFeedback> {
    return api.get(
      '/lumora/webapi/corvel/plandia/feedback/listFeedbacks',
      feedbackQuery(p),
      C.page(CorvelFeedbackCodec),
    );
  }

  static listCorvelPlandiaMemo(
    p: Paging & { memoId?: Opt<string>; searchTerms?: Opt<string>; userId?: Opt<string> } = {},
  ): Page<CorvelPlandiaMemo> {
    // Here `userId` is one of the options, not a positional argument as in the user lists, because
    // the list is of memos and the user is just a filter.
    return api.get(
      '/lumora/webapi/corvel/plandia/memo/listMemo',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        memoId: p.memoId,
        searchTerms: p.searchTerms,
        userId: p.userId,
      },
      C.page(CorvelPlandiaMemoCodec),
    );
  }

  static listCorvelPlandiaTimeline(
    p: Paging & { noteId?: Opt<Int64>; searchTerms?: Opt<string>; userId?: Opt<string> } = {},
  ): Page<CorvelPlandiaTimelineNote> {
    // `noteId` is an Int64, unlike the text `memoId` above, so that large ids keep their exact
    // value.
    return api.get(
      '/lumora/webapi/corvel/plandia/timeline/listNote',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        noteId: p.noteId,
        searchTerms: p.searchTerms,
        userId: p.userId,
      },
      C.page(CorvelPlandiaTimelineNoteCodec),
    );
  }

  static listCorvelPlandiaCheckInTargets(
    p: Paging & { id?: Opt<string>; userId?: Opt<string>; searchTerms?: Opt<string> } = {},
  ): Page<CorvelPlandiaCheckInTarget> {
    // `id` is the target's own id and `userId` filters by user; both are texts, so confusing them
    // gives no type error.
    return api.get(
      '/lumora/webapi/corvel/plandia/checkin/listCheckInTargets',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        id: p.id,
        userId: p.userId,
        searchTerms: p.searchTerms,
      },
      C.page(CorvelPlandiaCheckInTargetCodec),
    );
  }

  static listCorvelPlandiaSchedule(
    p: Paging & {
      uuid?: Opt<string>;
      type?: Opt<string>;
      searchTerms?: Opt<string>;
      userId?: Opt<string>;
    } = {},
  ): Page<CorvelPlandiaSchedule> {
    // `uuid` and `type` go on as given, with no check of the type against a list of known values.
    return api.get(
      '/lumora/webapi/corvel/plandia/schedule/listSchedule',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        uuid: p.uuid,
        type: p.type,
        searchTerms: p.searchTerms,
        userId: p.userId,
      },
      C.page(CorvelPlandiaScheduleCodec),
    );
  }

  /** Runs with 600000 ms send and receive timeouts. */
  static queryCorvelPlandiaStatDetail(p: StatFilters): Res<QueryStatDetailsResult> {
    // The body is copied field by field, so extra properties on the argument are not sent. A field
    // added to StatFilters must be added here and in queryCorvelStatDetail, or its value is
    // silently dropped.
    return api.postJson(
      '/lumora/webapi/corvel/plandia/stat/queryStatDetail',
      {
        customDateStart: p.customDateStart,
        customDateEnd: p.customDateEnd,
        customStatTimeDim: p.customStatTimeDim,
        excludeZeroAmount: p.excludeZeroAmount,
        includeCharts: p.includeCharts,
        includeStatDetailList: p.includeStatDetailList,
        indicators: p.indicators,
        statTimeType: p.statTimeType,
        userId: p.userId,
      },
      C.record(QueryStatDetailsResultCodec),
      CORVEL_STAT_TIMEOUTS,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Party game

  static listCorvelNocturoUsers(
    userId: Opt<string>,
    p: Paging & { searchTerms?: Opt<string> } = {},
  ): Page<CorvelNocturoUserInfo> {
    // Same query as listCorvelLumoraUsers, with a different path and record type.
    return api.get(
      '/lumora/webapi/corvel/nocturo/user/listUsers',
      { pageSize: p.pageSize ?? 20, pageIndex: p.pageIndex ?? 1, userId, searchTerms: p.searchTerms },
      C.page(CorvelNocturoUserInfoCodec),
    );
  }

  /** `gold`: the new count, exact at 64-bit width (the server decides what it accepts). */
  static adjustCorvelNocturoGold(userId: string, gold: Int64): Res<NoData> {
    // `gold` replaces a count rather than adding to it: with 100 held and 30 more to give, the
    // caller passes 130. Int64 keeps values beyond 9007199254740991 exact.
    return api.postQuery('/lumora/webapi/corvel/nocturo/user/adjustGold', { userId, gold });
  }

  /** The online user count. */
  static getCorvelNocturoWSSessionInfo(): Res<CorvelNocturoWSSessionInfo> {
    // Takes no filters, and each call makes a new request, so the figure holds only for the moment
    // it was read.
    return api.get(
      '/lumora/webapi/corvel/nocturo/indicator/getWSSessionInfo',
      null,
      C.record(CorvelNocturoWSSessionInfoCodec),
    );
  }

  static listCorvelNocturoFeedbacks(p: FeedbackFilters = {}): Page<CorvelFeedback> {
    // The shared builder applies the paging defaults, so calling this with no argument asks for
    // index 1 with 20 records.
    return api.get(
      '/lumora/webapi/corvel/nocturo/feedback/listFeedbacks',
      feedbackQuery(p),
      C.page(CorvelFeedbackCodec),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Console statistics

  /** Runs with 600000 ms send and receive timeouts. */
  static queryCorvelStatDetail(
    p: StatFilters & { bizCode: Opt<string>; appType: Opt<number> },
  ): Res<QueryStatDetailsResult> {
    // Repeats the body of queryCorvelPlandiaStatDetail and adds `bizCode` and `appType`. Both must
    // be given, though null is allowed. The 600000 ms limits amount to ten minutes each for
    // sending and receiving, so a page has to cope with a long wait.
    return api.postJson(
      '/lumora/webapi/corvel/general/stat/queryStatDetail',
      {
        bizCode: p.bizCode,
        customDateStart: p.customDateStart,
        customDateEnd: p.customDateEnd,
        customStatTimeDim: p.customStatTimeDim,
        excludeZeroAmount: p.excludeZeroAmount,
        includeCharts: p.includeCharts,
        includeStatDetailList: p.includeStatDetailList,
        indicators: p.indicators,
        statTimeType: p.statTimeType,
        userId: p.userId,
        appType: p.appType,
      },
      C.record(QueryStatDetailsResultCodec),
      CORVEL_STAT_TIMEOUTS,
    );
  }
}

/**
 * All fields are required for adding as well as updating; `tags` may be empty but not null.
 */
export interface TalkSceneFields {
  code: string;
  descEn: string;
  descCn: string;
  prompt: string;
  tags: Texts;
}

/**
 * Turns the tag list into one text, so tags ['a', 'b'] leave as "a,b" and an empty list as "".
 * Fields are picked by name, so other properties on the argument stay out of the request.
 */
function talkSceneQuery(p: TalkSceneFields) {
  return { code: p.code, descEn: p.descEn, descCn: p.descCn, prompt: p.prompt, tags: joined(p.tags) };
}

/**
 * Every field is optional, which lets both feedback lists default the whole argument to {}.
 */
export type FeedbackFilters = Paging & {
  feedbackId?: Opt<string>;
  searchTerms?: Opt<string>;
  userId?: Opt<string>;
};

/**
 * {} gives size 20, index 1 and three undefined filters; { pageIndex: 3 } changes only the index.
 * Changing a default here affects both feedback lists but none of the other lists, which set their
 * own.
 */
function feedbackQuery(p: FeedbackFilters) {
  return {
    pageSize: p.pageSize ?? 20,
    pageIndex: p.pageIndex ?? 1,
    feedbackId: p.feedbackId,
    searchTerms: p.searchTerms,
    userId: p.userId,
  };
}
