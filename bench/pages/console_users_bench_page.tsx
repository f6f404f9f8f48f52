// The cross-app user list holding 200 users, each with tags and every third with an avatar, against a
// façade answering from records made with the records' own codecs, new records on every answer (one user
// renamed each time, one of the rows on screen, so the list must change). `search` submits a search and answers two times: from the
// submit to the next frame while the 200 rows stay (the title bar's indicator), then from the answer to the
// frame showing the reloaded rows.
import { CorvelApi } from '../../src/http/apis/corvel_api';
import { CorvelTagCodec } from '../../src/http/response/corvel/corvel_tag';
import { CorvelUserInfoCodec } from '../../src/http/response/corvel/corvel_user_info';
import { fakeFacade, okPage } from '../../src/testing';
import { CorvelUserListPage } from '../../src/ui/page/corvelhub/corveluser/corvel_user_list_page';
import { defineMeasures, mountPage, msToNextFrame } from '../harness/bench_page';

const TAGS = ['VIP用户', '活跃用户', '付费用户'].map((name, i) =>
  CorvelTagCodec.create({ code: `T${i}`, name }),
);
let answer = 0;
const rows = () =>
  Array.from({ length: 200 }, (_, i) =>
    CorvelUserInfoCodec.create({
      userId: String(100200 + i),
      bizCode: 'LEXIVO',
      bizCodeDesc: 'Brimwell英语',
      statusDesc: '正常',
      accountName: `user_${100200 + i}`,
      nick: i === answer % 10 ? `改名${answer}` : `用户${i}`,
      avatarUrl: i % 3 === 1 ? `data:image/gif;base64,R0lGODlhAQABAAAAACw=` : null,
      gmtCreate: 1766700000000 + i * 60_000,
      userTags: TAGS.filter((_, k) => (i + k) % 2 === 0),
    }),
  );

let release: () => void = () => {};
fakeFacade(CorvelApi, {
  // The first page comes at once; every later answer waits for `release`.
  listCorvelUsers: () =>
    new Promise((resolve) => {
      const page = okPage(rows());
      if (answer++ === 0) resolve(page);
      else release = () => resolve(page);
    }),
});

async function search(): Promise<[number, number]> {
  const form = document.querySelector<HTMLFormElement>('[data-page="corvel-users"] form')!;
  const submitted = performance.now();
  form.requestSubmit();
  const held = await msToNextFrame(submitted);
  const list = document.querySelector('[data-page="corvel-users"]')!;
  const changed = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(list, { subtree: true, characterData: true, childList: true });
  });
  const answered = performance.now();
  release();
  await changed;
  return [held, await msToNextFrame(answered)];
}

defineMeasures({ search });

mountPage(<CorvelUserListPage />);
