// The party-game player list holding 200 players with its online counter running, against a façade
// answering from records made with the records' own codecs. `keystroke` types one letter into the search bar
// and answers the ms until the next frame; the samples `tick` collect, for every answer of the counter's
// query, the ms from the answer to the frame that shows the new count.
import { CorvelApi } from '../../src/http/apis/corvel_api';
import { CorvelNocturoUserInfoCodec } from '../../src/http/response/corvel/nocturo/corvel_nocturo_user_info';
import { CorvelNocturoWSSessionInfoCodec } from '../../src/http/response/corvel/nocturo/corvel_nocturo_ws_session_info';
import { fakeFacade, ok, okPage } from '../../src/testing';
import { CorvelNocturoUserListPage } from '../../src/ui/page/corvelhub/nocturouser/corvel_nocturo_user_list_page';
import { addSample, defineMeasures, keystrokeInto, mountPage, msToNextFrame } from '../harness/bench_page';

const ROWS = Array.from({ length: 200 }, (_, i) =>
  CorvelNocturoUserInfoCodec.create({
    userId: String(500100 + i),
    nickName: `玩家${i}`,
    appTypeDesc: i % 3 === 0 ? 'iOS' : 'Android',
    lastRoomId: 1000 + (i % 17),
    deviceDesc: 'Android 14',
    gold: i * 37,
    gmtCreate: 1766700000000 + i * 60_000,
  }),
);

let answeredAt = 0;
let count = 100;
fakeFacade(CorvelApi, {
  listCorvelNocturoUsers: okPage(ROWS),
  getCorvelNocturoWSSessionInfo: () => {
    answeredAt = performance.now();
    return ok(CorvelNocturoWSSessionInfoCodec.create({ onlineUserNum: count++ }));
  },
});

new MutationObserver(() => {
  if (answeredAt === 0) return;
  const start = answeredAt;
  answeredAt = 0;
  void msToNextFrame(start).then((ms) => addSample('tick', ms));
}).observe(document.body, { subtree: true, characterData: true, childList: true });

defineMeasures({ keystroke: keystrokeInto('[data-page="nocturo-users"] input') });

mountPage(<CorvelNocturoUserListPage />);
