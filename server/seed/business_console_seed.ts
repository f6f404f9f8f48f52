// First-start records of the console: users, tags and trade orders of the maker's apps, the language
// app's books, scenes and audits, the planner's users with their data, the party game's players, and
// feedback. Every list holds enough rows for several pages.
import type { Db } from '../db/database';
import { APP_TYPE_OPTIONS, BIZ_CODE_OPTIONS, LEXIVO_PARAM, PLANDIA_PARAM } from '../account/console_options';
import { insertDoc, TRADE_ORDER_STATUS, TRADE_REFUND_STATUS } from '../resources/console';
import type { Rng } from './business_seed';

const DAY = 24 * 3600 * 1000;
/**
 * Names repeat after sixteen, so the helpers below append the index to keep them distinct within
 * an app.
 */
const NICKS = [
  '星河',
  '小鹿',
  '橘子汽水',
  '晚风',
  '青柠',
  'Momo',
  'Leo',
  '阿杰',
  '雨落',
  '鲸鱼',
  '小满',
  '夏至',
  'Kiki',
  '木木',
  '南风',
  '半夏',
];
/**
 * Indexed by the numeric gender stored beside it (0, 1 or 2), so the order here must not change.
 */
const GENDER = ['未知', '男', '女'];
const money = (cents: number) => `¥${(cents / 100).toFixed(2)}`;

// Each user's one nickname, by his place among his app's users: every record that names him uses it.
const userNick = (i: number) => `${NICKS[i % NICKS.length]}${i}`;
/**
 * The shift of 3 here and of 5 below gives the same index a different name in each app: index 0 is
 * 星河0, 晚风0 and Momo0.
 */
const plannerNick = (i: number) => `${NICKS[(i + 3) % NICKS.length]}${i}`;
const playerNick = (i: number) => `${NICKS[(i + 5) % NICKS.length]}${i}`;

/** The Shanghai calendar day of a time, as the planner writes the days a plan was done. */
const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

/**
 * Matches with ===, so a number never finds an option whose value is text. A value without an
 * option is shown as its own text instead of failing.
 */
function label<T extends { label: string; value: unknown }>(list: readonly T[], v: unknown): string {
  return list.find((o) => o.value === v)?.label ?? String(v);
}

/**
 * Two of three indexes are Android and the rest Apple, and the other device fields follow that one
 * choice so they agree. An Android record takes seven draws from r and an Apple one five; adding
 * or dropping a draw shifts what later records get from the same generator.
 */
function attributes(r: Rng, i: number, app: string) {
  const android = i % 3 !== 0;
  return {
    manuf: android ? r.pick(['Xiaomi', 'HUAWEI', 'OPPO', 'vivo']) : 'Apple',
    'device-id': `dev-${app}-${String(100000 + i)}`,
    'sys-ver': android ? `${r.int(10, 14)}` : `17.${r.int(0, 5)}`,
    appType: android ? '3' : '4',
    clientIp: `10.${r.int(0, 255)}.${r.int(0, 255)}.${r.int(1, 254)}`,
    'app-ver-no': String(100 + (i % 20)),
    model: android ? r.pick(['Mi 13', 'Mate 60', 'Find X6', 'X100']) : r.pick(['iPhone 14', 'iPhone 15 Pro']),
    packageName: `com.corvelo.${app}`,
    'mkt-chan': android ? r.pick(['huawei', 'xiaomi', 'vivo', 'oppo']) : 'appstore',
    'app-ver-name': `1.${i % 10}.${i % 4}`,
    device: android ? 'Android' : 'iOS',
  };
}

/**
 * Tags must come first, because the user loop picks from the codes gathered in tagCodes. The later
 * sections are tied together by computed ids rather than by queries: orders and audits rebuild a
 * user's id from the base 100200, planner records from 300100 and players from 500100. A changed
 * base or user count therefore has to be changed wherever it is repeated.
 */
export function seedConsole(db: Db, now: number, r: Rng): void {
  // The 120 days leave room for the longest user series below: the sixtieth user joins 118 days
  // after start and is modified a day later, still before now. A higher count or a wider step
  // would push records into the future.
  const start = now - 120 * DAY;

  // Tags per app.
  const tagCodes = new Map<string, string[]>();
  // Runs parallel to the code list inside the loop: the name at position k belongs to the code at
  // position k.
  const tagNames = ['VIP', '活跃', '沉默', '付费', '内测'];
  BIZ_CODE_OPTIONS.forEach((biz, b) => {
    const codes: string[] = [];
    tagNames.forEach((name, k) => {
      // The fourth app gets just VIP, ACTIVE and SILENT. The return ends this one callback, not
      // the function, and the codes kept for that app stay limited to three, so its users can't be
      // given a tag it lacks.
      if (b === 3 && k > 2) return;
      const code = ['VIP', 'ACTIVE', 'SILENT', 'PAID', 'BETA'][k] as string;
      // Five days are set aside per app and tags follow a day apart, so no two share a time: b =
      // 2, k = 3 falls on day 13.
      const time = start + (b * 5 + k) * DAY;
      // The key joins app and code because the same code occurs in several apps.
      insertDoc(
        db,
        'tag',
        `${biz.value}:${code}`,
        {
          id: `${biz.value}:${code}`,
          bizCode: biz.value,
          bizCodeDesc: biz.label,
          code,
          name: `${name}用户`,
          description: `${biz.label}的${name}用户`,
          creatorId: '1',
          modifierId: '1',
          gmtCreate: time,
          gmtModified: time,
        },
        { biz_code: biz.value, status: code, search_text: `${code} ${name}用户` },
        time,
      );
      codes.push(code);
    });
    tagCodes.set(biz.value, codes);
  });

  // Users of all apps.
  for (let i = 0; i < 60; i++) {
    const biz = BIZ_CODE_OPTIONS[i % BIZ_CODE_OPTIONS.length] as (typeof BIZ_CODE_OPTIONS)[number];
    // Trade orders and audits work out the same ids from 100200 and an index below 60, so they
    // point at users made here.
    const userId = String(100200 + i);
    // Cycles through the second to fourth options, passing over the first, which serves as the
    // fallback when the list is shorter; 3 is the last resort.
    const appType = (APP_TYPE_OPTIONS[1 + (i % 3)] ?? APP_TYPE_OPTIONS[0])?.value ?? 3;
    const nick = userNick(i);
    const time = start + i * 2 * DAY;
    const gender = i % 3;
    // Hits i = 14, 29, 44 and 59, four of the sixty users. Those rows are also given a deleted_at
    // after the insert.
    const status = i % 15 === 14 ? -1 : 1;
    const codes = tagCodes.get(biz.value) ?? [];
    // Index 0 takes positions 0 and 4, VIP and BETA, while index 1 takes position 3 alone and so
    // gets nothing in an app with three codes.
    const tags = codes.filter((_, k) => (i + k) % 4 === 0);
    // The chosen tags go into the extra column as JSON text while userTags in the doc stays empty.
    // The status column of this kind holds the tok_ text, so the account status of 1 or -1 has to
    // be read from the doc.
    insertDoc(
      db,
      'user',
      userId,
      {
        userId,
        gmtCreate: time,
        gmtModified: time + DAY,
        bizCode: biz.value,
        bizCodeDesc: biz.label,
        accountName: `user_${userId}`,
        nick,
        avatarUrl: null,
        gender,
        genderDesc: GENDER[gender],
        status,
        statusDesc: status === 1 ? '正常' : '已注销',
        attributes: JSON.stringify({ channel: i % 2 === 0 ? 'organic' : 'campaign', inviteCode: `INV${i}` }),
        userTags: [],
      },
      {
        biz_code: biz.value,
        app_type: appType,
        extra: JSON.stringify(tags),
        status: `tok_${userId}_${Math.floor(r.next() * 1e9).toString(36)}`,
        search_text: `${nick} user_${userId}`,
      },
      time,
    );
    // Deregistered a month after joining, or by now for the newest.
    if (status === -1)
      db.prepare("UPDATE console_docs SET deleted_at = ? WHERE kind = 'user' AND doc_key = ?").run(
        Math.min(time + 30 * DAY, now),
        userId,
      );
  }

  // Trade orders, every status (40, refunding, is what the list opens on).
  const statuses = [10, 20, 30, 40, 50, 60];
  // Six statuses over 54 orders give nine of each.
  for (let i = 0; i < 54; i++) {
    // Starts from the second app, so the first one has no orders, and the list must hold at least
    // four apps for the cast to be true.
    const biz = BIZ_CODE_OPTIONS[1 + (i % 3)] as (typeof BIZ_CODE_OPTIONS)[number];
    const status = statuses[i % statuses.length] as number;
    // Kept in step with the order status: 40 pairs with 1, 50 with 2, and the others with 0.
    const refundStatus = status === 40 ? 1 : status === 50 ? 2 : 0;
    const price = [600, 1200, 2500, 9900, 19900][i % 5] as number;
    const quantity = 1 + (i % 3);
    // All amounts are whole cents. For i = 4 the price is 19900 and the quantity 2, so the total
    // is 39800; the status is 50, so the same 39800 is both paid and refunded.
    const total = price * quantity;
    // Statuses 10 and 60 count as unpaid. Zero here also empties the payment time and payment
    // number and sets the pay status to 0, so the payment fields can't contradict each other.
    const paid = status === 10 || status === 60 ? 0 : total;
    // The random part stays within a day and orders are two days apart, so creation times still
    // rise with the index.
    const time = start + i * 2 * DAY + r.int(0, DAY);
    const id = `T${String(202600000 + i * 37)}`;
    // Steps through every fourth user starting at 1 and wraps at 60, so fifteen buyers share the
    // orders and have three or four each: i = 0 and i = 15 both give user 1.
    const buyer = (i * 4 + 1) % 60;
    const buyerId = String(100200 + buyer);
    // The refund fee is filled for status 50 alone; at 40 the money has not gone back yet and it
    // stays 0. Status and refund status are repeated as text in the row's own columns, so a change
    // to the doc must be made there too.
    insertDoc(
      db,
      'tradeOrder',
      id,
      {
        tradeOrderId: id,
        gmtCreate: time,
        gmtModified: time + 3600_000,
        bizCode: biz.value,
        bizCodeDesc: biz.label,
        status,
        statusDesc: label(TRADE_ORDER_STATUS, status),
        outOrderId: `WX${String(880000000 + i)}`,
        buyerId,
        buyerNick: userNick(buyer),
        sellerId: 'corvelo',
        sellerNick: 'Corvelo科技',
        itemId: `ITEM_${biz.value}_${i % 4}`,
        itemTitle: ['月度会员', '年度会员', '金币礼包', '永久解锁'][i % 4],
        itemPrice: price,
        itemPriceDesc: money(price),
        itemQuantity: quantity,
        totalFee: total,
        totalFeeDesc: money(total),
        currency: 'CNY',
        payFee: paid,
        payFeeDesc: money(paid),
        payCurrency: 'CNY',
        payTime: paid > 0 ? time + 600_000 : null,
        payStatus: paid > 0 ? 1 : 0,
        payStatusDesc: paid > 0 ? '支付成功' : '未支付',
        payOrderId: paid > 0 ? `P${String(700000 + i)}` : null,
        refundStatus,
        refundStatusDesc: label(TRADE_REFUND_STATUS, refundStatus),
        refundFee: status === 50 ? paid : 0,
        refundFeeDesc: money(status === 50 ? paid : 0),
        attributes: JSON.stringify({ platform: i % 2 === 0 ? 'wechat' : 'alipay' }),
      },
      {
        biz_code: biz.value,
        status: String(status),
        sub_status: String(refundStatus),
        user_id: buyerId,
        app_type: (APP_TYPE_OPTIONS[1 + (i % 3)] ?? APP_TYPE_OPTIONS[0])?.value ?? 3,
        extra: JSON.stringify([`ITEM_${biz.value}_${i % 4}`]),
        search_text: `${id} ${['月度会员', '年度会员', '金币礼包', '永久解锁'][i % 4]} ${userNick(buyer)}`,
      },
      time,
    );
  }

  // Language app: books, scenes, audits.
  for (let i = 0; i < 48; i++) {
    // Padding to three digits makes the codes sort as text in the order of their numbers.
    const code = `BOOK_${String(i + 1).padStart(3, '0')}`;
    // The test for 7 must come first, since 7 % 4 is also 3. In every eight books, the fourth gets
    // 0, the eighth gets -1 and the other six get 1.
    const status = i % 8 === 7 ? -1 : i % 4 === 3 ? 0 : 1;
    // A missing option gives undefined, which the filter drops, leaving an empty list rather than
    // a null in the stored JSON.
    const cates = [LEXIVO_PARAM.builtinBookCateOptions[i % 3]?.value].filter((c): c is string => !!c);
    const tags = LEXIVO_PARAM.builtinBookTagOptions.filter((_, k) => (i + k) % 3 === 0).map((o) => o.value);
    // The book at i = 3 has a total of 230 and a recorded wordNum of 227; where i is a multiple of
    // 5 the two agree.
    const wordTotal = 200 + i * 10;
    // The eight titles repeat, so from the ninth book on a number is added: i = 8 gives 四级核心词汇 2.
    // Categories go into extra and tags into sub_status, both as JSON text.
    insertDoc(
      db,
      'book',
      code,
      {
        id: String(5000 + i),
        code,
        status,
        statusDesc: label(LEXIVO_PARAM.builtinBookStatusOptions, status),
        title:
          [
            '四级核心词汇',
            '六级高频词',
            '考研英语词汇',
            '雅思词汇',
            '托福词汇',
            '初中英语',
            '高中英语',
            '商务英语',
          ][i % 8] + (i >= 8 ? ` ${Math.floor(i / 8) + 1}` : ''),
        introduce: '精选高频词汇，配合例句与发音',
        cover: `https://files.corvelo.example/lexivo/covers/${code}.png`,
        // Some books were counted before their last words were added (recounting fixes them).
        wordNum: wordTotal - (i % 5),
        cates,
        tags,
        ver: 1 + (i % 3),
        wordFileUrl: `https://files.corvelo.example/lexivo/books/${code}_v${1 + (i % 3)}.json`,
        wordTotal,
      },
      {
        status: String(status),
        extra: JSON.stringify(cates),
        sub_status: JSON.stringify(tags),
        search_text: code,
      },
      start + i * DAY,
    );
  }
  // The inserts put just the code into search_text, and this adds the title to all books at once.
  // It needs that text in place, as joining to NULL gives NULL, and it must run once, since a
  // second run would append the titles again.
  db.prepare(
    "UPDATE console_docs SET search_text = search_text || ' ' || json_extract(doc, '$.title') WHERE kind = 'book'",
  ).run();
  for (let i = 0; i < 20; i++) {
    const code = `SCENE_${String(i + 1).padStart(2, '0')}`;
    // Each scene is tagged by what it is about: travel, work, or daily life.
    const [topic, tag] = (
      [
        ['机场值机', 'TRAVEL'],
        ['餐厅点餐', 'DAILY'],
        ['酒店入住', 'TRAVEL'],
        ['面试', 'WORK'],
        ['问路', 'TRAVEL'],
        ['购物', 'DAILY'],
        ['看病', 'DAILY'],
        ['会议', 'WORK'],
      ] as const
    )[i % 8]!;
    // Goes through the option list, so a tag that is no longer offered leaves the scene untagged
    // instead of storing an unknown value.
    const tags = LEXIVO_PARAM.talkSceneTagOptions.filter((o) => o.value === tag).map((o) => o.value);
    // Every fifth scene gets status 0. The status is kept in the column alone; the doc has no such
    // field.
    insertDoc(
      db,
      'talkScene',
      code,
      {
        code,
        descCn: `${topic}场景对话练习`,
        descEN: `Practice talking: ${code.toLowerCase()}`,
        prompt: `You are a friendly partner in the scene "${topic}". Keep replies short.`,
        tags,
      },
      { status: String(i % 5 === 4 ? 0 : 1), extra: JSON.stringify(tags), search_text: `${code} ${topic}` },
      start + i * DAY,
    );
  }
  const auditStatuses = ['INIT', 'MACHINE_AUDITING', 'MANUAL_AUDITING', 'PASS', 'DECLINED', 'CANCELED'];
  for (let i = 0; i < 50; i++) {
    // Three scenes and six statuses advance together, so a status always meets the same scene:
    // INIT comes with the first, MACHINE_AUDITING with the second.
    const scene = LEXIVO_PARAM.auditSceneOptions[i % 3] as { label: string; value: string };
    const status = auditStatuses[i % auditStatuses.length] as string;
    const id = String(7000 + i);
    const time = start + i * DAY;
    // An operator is named just for the three decided statuses, and a remark is given for DECLINED
    // alone. The biz_code column holds the scene for this kind, not an app code.
    insertDoc(
      db,
      'audit',
      id,
      {
        id,
        gmtCreate: time,
        gmtModified: time + 3600_000,
        scene: scene.value,
        sceneDesc: scene.label,
        status,
        statusDesc: label(LEXIVO_PARAM.auditStatusOptions, status),
        userId: String(100200 + (i % 60)),
        userNick: userNick(i % 60),
        content:
          scene.value === 'AVATAR'
            ? `https://files.corvelo.example/avatars/${id}.png`
            : `用户提交的内容 #${i}：${'学习打卡第' + (i + 1) + '天，继续加油！'}`,
        bizOrderCode: `AUD${id}`,
        operator: ['PASS', 'DECLINED', 'CANCELED'].includes(status) ? 'Corvelo运营' : null,
        remark: status === 'DECLINED' ? '含有不当内容' : null,
      },
      { status, biz_code: scene.value, search_text: userNick(i % 60) },
      time,
    );
  }

  // Planner app.
  for (let i = 0; i < 50; i++) {
    const userId = String(300100 + i);
    const time = start + i * 2 * DAY;
    const tags = PLANDIA_PARAM.userTagOptions.filter((_, k) => (i + k) % 3 === 0).map((o) => o.value);
    const nick = plannerNick(i);
    // Here the attributes are a nested object, whereas the records of kind user store theirs as a
    // JSON string. Tags again go into extra, with userTags left empty.
    insertDoc(
      db,
      'plandiaUser',
      userId,
      {
        userId,
        gmtCreate: time,
        gmtModified: time + DAY,
        nick,
        avatarUrl: null,
        attributes: {
          attributeMap: {
            ...attributes(r, i, 'plandia'),
            wxUnionId: `wxu_${userId}`,
            mobWxSession: null,
            invCode: `P${i}`,
          },
        },
        userTags: [],
      },
      { extra: JSON.stringify(tags), search_text: nick },
      time,
    );
  }
  // Wraps at 50, the number of planner users above, so any index leads to an existing user with
  // the matching nickname: 51 gives 300101. Raising the user count without the two 50s here would
  // leave the new users without data.
  const planner = (i: number) => ({
    userId: String(300100 + (i % 50)),
    userNick: plannerNick(i % 50),
  });
  // Each pass gives one user a memo, a timeline note and a schedule, all created an hour after
  // that user joined.
  for (let i = 0; i < 50; i++) {
    const time = start + i * 2 * DAY + 3600_000;
    const p = planner(i);
    const memoId = String(40000 + i);
    // Every tenth memo is marked deleted by a flag in the doc; the row's deleted_at is not
    // touched, unlike that of deregistered users.
    insertDoc(
      db,
      'memo',
      memoId,
      {
        memoId,
        gmtCreate: time,
        gmtModified: time + DAY,
        isDelete: i % 10 === 9,
        userId: p.userId,
        userNick: p.userNick,
        localUuid: `memo-${memoId}`,
        version: 1 + (i % 4),
        contentBriefTitle: ['购物清单', '读书笔记', '会议纪要', '旅行计划', '灵感'][i % 5],
        contentBriefSubTitle: '记录生活的点滴',
        firstThumbnail: i % 3 === 0 ? `https://files.corvelo.example/plandia/memo/${memoId}.jpg` : null,
        createTime: time,
        modifyTime: time + DAY,
        topOrder: i % 7 === 0 ? 1 : 0,
        contentDelta: JSON.stringify([{ insert: `备忘录内容 ${i}\n` }]),
        contentPlainText: `备忘录内容 ${i}`,
        at: null,
      },
      { user_id: p.userId, search_text: `备忘录内容 ${i}` },
      time,
    );
    const noteId = 60000 + i;
    // In this doc the note's id and userId are numbers, while the row key and the user_id column
    // keep them as text. Images are one comma-separated string, empty when there are none.
    insertDoc(
      db,
      'timeline',
      String(noteId),
      {
        id: noteId,
        gmtCreate: time,
        gmtModified: time,
        time: time - 3600_000,
        isDelete: false,
        userId: Number(p.userId),
        userNick: p.userNick,
        folderId: 10 + (i % 4),
        at: null,
        imgs:
          i % 2 === 0
            ? `https://files.corvelo.example/plandia/note/${noteId}_1.jpg,https://files.corvelo.example/plandia/note/${noteId}_2.jpg`
            : '',
        content: `今天完成了第${i + 1}个小目标`,
        countLike: i % 9,
      },
      { user_id: p.userId, search_text: `今天完成了第${i + 1}个小目标` },
      time,
    );
    const type = PLANDIA_PARAM.scheduleTypeOptions[i % 3]?.value ?? 'WORK';
    const uuid = `sch-${String(80000 + i)}`;
    // The repeat type, its text, its end time and the end's text all follow i % 3 and have to
    // change together: 0 is 不重复 with no end, and 1 and 2 end 60 days after creation. A done
    // schedule lists the Shanghai day of its start, so a start at 17:00 UTC counts as the next
    // day.
    insertDoc(
      db,
      'schedule',
      uuid,
      {
        scheduleId: String(80000 + i),
        type,
        content: ['周会', '健身', '背单词', '看牙医', '读书'][i % 5],
        userId: p.userId,
        userNick: p.userNick,
        gmtCreate: time,
        gmtModified: time,
        beginTime: time + DAY,
        endTime: time + DAY + 3600_000,
        isAllDay: i % 6 === 0,
        isDone: i % 4 === 0,
        // Done on its first day.
        doneDates: i % 4 === 0 ? dayOf(time + DAY) : '',
        isDelete: false,
        deleteDates: '',
        repeatFrequencyType: i % 3,
        repeatParam1: 1,
        repeatParam2: 0,
        repeatEndTime: i % 3 === 0 ? null : time + 60 * DAY,
        version: 1,
        repeat: ['不重复', '每天', '每周'][i % 3],
        repeatEnd: i % 3 === 0 ? '' : '60天后',
        notify: '提前15分钟',
        pics: '',
        uuid,
        folderUuid: `folder-${i % 4}`,
        at: null,
        color: ['#FF6B6B', '#4ECDC4', '#FFD93D'][i % 3],
        priority: ['低', '中', '高'][i % 3],
      },
      { user_id: p.userId, status: type, search_text: ['周会', '健身', '背单词', '看牙医', '读书'][i % 5] },
      time,
    );
  }
  for (let i = 0; i < 30; i++) {
    // Steps of three wrapped at 50 never meet the same user twice in thirty passes: i = 16 gives
    // user 48 and i = 17 gives user 1.
    const p = planner(i * 3);
    const time = start + i * 3 * DAY;
    const id = String(90000 + i);
    // A missing end time goes with the type NEVER and a set one with DATE; both use the same test,
    // so keep them alike.
    insertDoc(
      db,
      'checkIn',
      id,
      {
        beginTime: time,
        endTime: i % 3 === 0 ? null : time + 90 * DAY,
        endTimeType: i % 3 === 0 ? 'NEVER' : 'DATE',
        checkInCount: 1 + (i % 3),
        color: ['#FF6B6B', '#4ECDC4', '#FFD93D'][i % 3],
        folderId: `folder-${i % 4}`,
        gmtCreate: time,
        gmtModified: time,
        icon: ['run', 'book', 'water'][i % 3],
        id,
        logAfterCheckIn: i % 2 === 0,
        name: ['晨跑', '阅读30分钟', '喝8杯水'][i % 3],
        notify: '08:00',
        notifyContent: '该打卡啦',
        repeat: '每天',
        repeatFrequencyType: 0,
        repeatParam1: 1,
        repeatParam2: 0,
        status: i % 5 === 4 ? 0 : 1,
        userAvatarUrl: null,
        userId: p.userId,
        userNick: p.userNick,
      },
      { user_id: p.userId, search_text: ['晨跑', '阅读30分钟', '喝8杯水'][i % 3] },
      time,
    );
  }
  // The kind decides both the user id base and the nickname helper, which must match the loop that
  // creates those users. The two calls below use ids 11000 to 11029 and 12000 to 12019.
  const feedback = (
    kind: 'plandiaFeedback' | 'nocturoFeedback',
    count: number,
    base: number,
    app: string,
  ) => {
    for (let i = 0; i < count; i++) {
      const id = String(base + i);
      const time = start + i * 3 * DAY;
      const user = i % 50;
      const userId = String((kind === 'plandiaFeedback' ? 300100 : 500100) + user);
      insertDoc(
        db,
        kind,
        id,
        {
          feedbackId: id,
          userId,
          userNick: kind === 'plandiaFeedback' ? plannerNick(user) : playerNick(user),
          content: ['希望增加深色模式', '同步偶尔失败', '界面很好看', '能否支持小组件', '闪退了一次'][i % 5],
          contact: i % 2 === 0 ? `1390000${String(1000 + i)}` : null,
          appTypeDesc: i % 3 === 0 ? 'iOS' : 'Android',
          appPkgName: `com.corvelo.${app}`,
          gmtCreate: time,
          gmtModified: time,
          imgs:
            i % 4 === 0
              ? [
                  {
                    url: `https://files.corvelo.example/${app}/fb/${id}.jpg`,
                    thumbnailUrl: `https://files.corvelo.example/${app}/fb/${id}_t.jpg`,
                  },
                ]
              : [],
        },
        {
          user_id: userId,
          search_text: ['希望增加深色模式', '同步偶尔失败', '界面很好看', '能否支持小组件', '闪退了一次'][
            i % 5
          ],
        },
        time,
      );
    }
  };
  feedback('plandiaFeedback', 30, 11000, 'plandia');
  // The players named here are inserted by the loop that follows; the link holds because both
  // sides compute 500100 plus the index.
  feedback('nocturoFeedback', 20, 12000, 'nocturo');

  // Party game players.
  for (let i = 0; i < 50; i++) {
    const userId = String(500100 + i);
    const time = start + i * 2 * DAY;
    const nick = playerNick(i);
    const gender = i % 3;
    // The app type and the device text use the same test on i, so an iOS player has an iOS device.
    // Gold is the one value drawn from r here.
    insertDoc(
      db,
      'nocturoUser',
      userId,
      {
        userId,
        gmtCreate: time,
        gmtModified: time + DAY,
        appTypeDesc: i % 3 === 0 ? 'iOS' : 'Android',
        nickName: nick,
        avatarUrl: null,
        gender,
        genderDesc: GENDER[gender],
        lastRoomId: 1000 + (i % 17),
        gold: r.int(0, 5000),
        ipLocation: ['上海', '北京', '广东', '浙江', '四川'][i % 5],
        deviceDesc: i % 3 === 0 ? 'iOS 17.2' : 'Android 14',
      },
      { search_text: nick },
      time,
    );
  }
}
