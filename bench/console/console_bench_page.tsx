// The party-game player list holding 200 players with its online counter running, against a façade
// answering from records made with the records' own codecs. `window.benchKeystroke()` types one letter into
// the search bar and answers the ms until the next frame; `window.benchTicks` collects, for every answer of
// the counter's query, the ms from the answer to the frame that shows the new count.
import { createRoot } from 'react-dom/client';
import { CorvelApi } from '../../src/http/apis/corvel_api';
import { CorvelNocturoUserInfoCodec } from '../../src/http/response/corvel/nocturo/corvel_nocturo_user_info';
import { CorvelNocturoWSSessionInfoCodec } from '../../src/http/response/corvel/nocturo/corvel_nocturo_ws_session_info';
import { installAntdRender } from '../../src/platform/antd_render';
import { DialogHostView } from '../../src/platform/dialog_host';
import { navigatorPush, NavigatorView, PlainRoute } from '../../src/platform/navigator';
import { fakeFacade, ok, okPage } from '../../src/testing';
import { CorvelNocturoUserListPage } from '../../src/ui/page/corvelhub/nocturouser/corvel_nocturo_user_list_page';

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

declare global {
  interface Window {
    benchKeystroke: () => Promise<number>;
    benchTicks: number[];
  }
}
window.benchTicks = [];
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
  requestAnimationFrame(() => window.benchTicks.push(performance.now() - start));
}).observe(document.body, { subtree: true, characterData: true, childList: true });

const nextFrame = (start: number) =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - start)));

let typed = '';
window.benchKeystroke = () => {
  const input = document.querySelector<HTMLInputElement>('[data-page="nocturo-users"] input')!;
  typed = typed.length > 8 ? '' : `${typed}a`;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const start = performance.now();
  setter.call(input, typed);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return nextFrame(start);
};

installAntdRender();
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView />
    <DialogHostView />
  </>,
);
void navigatorPush(new PlainRoute(<CorvelNocturoUserListPage />));
