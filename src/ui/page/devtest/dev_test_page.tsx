/*
 * Offers one button per shared dialog or picker and writes each outcome as plain text into a
 * single result element, where a browser flow can read it. Every handler follows the same path:
 * open the dialog with fixed arguments, wait for its callback or promise, turn the answer into a
 * string and show it. The small formatting functions keep a picker left without an answer
 * distinguishable from one that answered with an empty or "all" choice. Only the deduction picker
 * takes its input from the page's address.
 */
import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { showToast } from '../../../utils/toast_util';
import { showCommonInputConfirmDialog } from '../../widgets/dialogs/common_input_confirm_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import {
  hideMultiSelectionDialog,
  showMultiSelectionDialog,
} from '../../widgets/dialogs/multi_selection_dialog';
import { showTimeRangeSelectorDialog } from '../../widgets/dialogs/time_range_selector_dialog';
import { CommonButton } from '../../widgets/common_button';
import { Pair } from '../../../data/pair';
import { LumoraJumpModel } from '../../../model/lumora_jump_model';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { PhotoViewPage } from '../photoview/photo_view_page';
import { TestSignaturePage } from '../devoptions/testsignature/test_signature_page';
import { openClientSelector, type ClientPick } from '../clientselector';
import { openClientAssetSelector } from '../clientassetselector';
import { openCouponAmountSelector } from '../couponamountselector';
import { openCouponSelector } from '../couponselector';
import { openServiceSelector } from '../serviceselector';
import { openStaffSelector } from '../staffselector';
import './dev_test_page.css';

/** Three plain pictures for the gallery, drawn inline so the page needs no server. */
const PICTURES = ['#b180bc', '#388345', '#ffc107'].map(
  (colour, i) =>
    new Pair<string | null, string | null>(
      null,
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${colour}"/><text x="200" y="160" font-size="60" text-anchor="middle">${i + 1}</text></svg>`)}`,
    ),
);

/** What a customer picker answered, as the flows read it. */
function pickedClients(picked: ClientPick[] | null): string {
  // Null for the whole list means nothing was picked, while a null entry stands for the "全部"
  // choice: null gives "null", `[null]` gives "[全部]" and an empty list gives "[]". A client
  // without a name leaves an empty place between the commas.
  return picked === null
    ? 'null'
    : `[${picked.map((c) => (c === null ? '全部' : (c.name ?? ''))).join(',')}]`;
}

/** "id:amount,id:amount" of the address's query, as the deduction picker's maps. */
function amountsOf(query: URLSearchParams, key: string): Map<string, number> {
  // For "a:5,b:0" this yields a → 5 and b → 0. An id given twice keeps its last amount.
  const map = new Map<string, number>();
  // A missing key becomes an empty string, which still splits into one empty piece; the check on
  // `id` drops it, so the map ends up empty.
  for (const pair of (query.get(key) ?? '').split(',')) {
    const [id, amount] = pair.split(':');
    // `amount` is still text here, so "0" counts as present and is kept; only a missing or empty
    // amount is skipped. Text that is no number is stored as NaN.
    if (id && amount) map.set(id, Number(amount));
  }
  return map;
}

/** What a picker popped, one entry per id: "null" after back. */
function popped(result: ReadonlyArray<{ id: string | null } | null> | null): string {
  // An entry that is itself null prints as "null" inside the brackets, so "[null]" and "null" are
  // different outcomes. An entry whose `id` is null prints as nothing, because `join` writes null
  // as an empty string.
  return result === null ? 'null' : `[${result.map((r) => (r === null ? 'null' : r.id)).join(',')}]`;
}

/** The date every picker of this page opens on, so browser flows read fixed values. */
const START = new Date(2024, 2, 16, 10, 30);

/**
 * A page for browser flows of the shared dialogs and pickers. Reachable only in development and e2e
 * builds (the address hash "#devtest"); production builds leave it out.
 */
export function DevTestPage(): ReactNode {
  // Holds just the latest outcome; each new one replaces the text before it, and it stays until
  // another handler reports.
  const [result, setResult] = useState('');
  const show = (text: string): void => setResult(text);
  // Placed after the hook so that the hook is called on every render, whatever the flag says.
  if (!__DEV_TOOLS__) return null;
  return (
    <div className="dev-test-page">
      <div className="dev-test-page__title">dev test</div>
      <div className="dev-test-page__result" data-testid="result">
        {result}
      </div>
      <div className="dev-test-page__buttons">
        <CommonButton
          text="date picker"
          onPressed={() =>
            void DateTimePickerUtil.showDatePicker(START, null, (d) => show(format(d, 'yyyy-MM-dd')), {
              showWeekInfo: false,
            })
          }
        />
        <CommonButton
          text="date-time picker"
          onPressed={() =>
            void DateTimePickerUtil.showDateTimePicker(START, null, (d) =>
              show(format(d, 'yyyy-MM-dd HH:mm')),
            )
          }
        />
        <CommonButton
          text="time range"
          onPressed={() =>
            void showTimeRangeSelectorDialog(
              new Date(2024, 2, 1).getTime(),
              START.getTime(),
              'DAY',
              (mode, s, e) => show(`${mode} ${format(s, 'yyyy-MM-dd')} ${format(e, 'yyyy-MM-dd')}`),
            )
          }
        />
        <CommonButton
          text="confirm"
          onPressed={() => void showCommonInputConfirmDialog(() => show('confirmed'))}
        />
        <CommonButton
          text="multi"
          onPressed={() =>
            void showMultiSelectionDialog(
              (set) => {
                // The callback closes the dialog itself before it reports the choice.
                hideMultiSelectionDialog();
                // A set iterates in insertion order, so the text follows the order in which
                // entries were added, not their numeric order: 2 added before 1 reads "2,1".
                show([...set].join(','));
              },
              ['全部', 'A', 'B'],
              new Set([1]),
              { isUnique: (i) => i === 0 },
            )
          }
        />
        <CommonButton
          text="approval jump"
          onPressed={() => LumoraJumpModel.instance.jump('/lumora/jump/approveDetail')}
        />
        <CommonButton
          text="photos"
          onPressed={() =>
            void navigatorPush(
              new SlidePageRoute(() => <PhotoViewPage images={PICTURES} initialIndex={1} showIndex />),
            )
          }
        />
        <CommonButton
          text="signature"
          onPressed={() =>
            void navigatorPush<{ png: Uint8Array | null }>(
              new SlidePageRoute(() => <TestSignaturePage />),
            ).then((signed) => show(signed ? `signed ${signed.png?.length ?? 0}` : 'no signature'))
          }
        />
        <CommonButton
          text="service picker"
          onPressed={() =>
            void openServiceSelector({ selected: null, multi: false, showAll: true }).then((r) =>
              show(popped(r)),
            )
          }
        />
        <CommonButton
          text="coupon picker"
          onPressed={() =>
            void openCouponSelector({ selected: null, multi: true, showAll: false }).then((r) =>
              show(popped(r)),
            )
          }
        />
        <CommonButton
          text="deduction picker"
          onPressed={() => {
            // The customer, the line's service item and the maps come from the address's query.
            const query = new URLSearchParams(window.location.search);
            // The query is read on each press, so a changed address takes effect without a reload.
            // With `used=a:5` the used map holds a → 5, and maps whose keys are absent are empty.
            // The answer is a map again, printed as "id=amount" pairs, or "null" when the picker
            // gave none.
            void openCouponAmountSelector({
              customerId: query.get('customerId') ?? '',
              serviceItemId: query.get('serviceItemId') ?? '',
              usedAmountMap: amountsOf(query, 'used'),
              selectedAmountMap: amountsOf(query, 'selected'),
              heldAmountMap: amountsOf(query, 'held'),
            }).then((r) =>
              show(r === null ? 'null' : [...r].map(([id, amount]) => `${id}=${amount}`).join(',')),
            );
          }}
        />
        <CommonButton
          text="loading"
          onPressed={() => {
            // Neither call is awaited, so the toast is requested while the loading dialog is still
            // wanted and a flow can look at both together.
            void showLoadingDialog();
            void showToast('toast');
            // Nothing else in this handler ends the loading state; the delay of 1.5 seconds leaves
            // time to observe it.
            setTimeout(hideLoadingDialog, 1500);
          }}
        />
        <CommonButton
          text="client picker"
          onPressed={() => void openClientSelector({ showAll: true }).then((v) => show(pickedClients(v)))}
        />
        <CommonButton
          text="client multi picker"
          onPressed={() => void openClientSelector({ multi: true }).then((v) => show(pickedClients(v)))}
        />
        <CommonButton
          text="staff picker"
          onPressed={() =>
            void openStaffSelector({ showAll: true }).then((r) =>
              show(r === null ? 'null' : `[${r.map((s) => (s === null ? '全部' : s.staffId)).join(',')}]`),
            )
          }
        />
        <CommonButton
          text="asset picker"
          onPressed={() =>
            void (async () => {
              // Two pickers in a row: the asset picker needs a customer, so the client picker has
              // to finish first. The optional access covers a null list, and the first entry is
              // the one used.
              const client = (await openClientSelector())?.[0];
              // The loose comparison covers no answer, an empty list, a null entry and a client
              // without an id. In these cases the second picker never opens and the result text
              // stays as it was.
              if (client?.customerId == null) return;
              const lines = await openClientAssetSelector({
                customerId: client.customerId,
                multi: true,
                showAll: false,
                relType: 'SERVICE_ITEM',
              });
              // Null lines print as "null", an empty list as an empty string. A null line, or one
              // without a title, also prints "null" in its place.
              show(lines === null ? 'null' : lines.map((l) => l?.relTitle ?? 'null').join(','));
            })()
          }
        />
      </div>
    </div>
  );
}
