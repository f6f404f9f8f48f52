/*
 * Shows a row that opens the signature page and previews the drawing last confirmed there.
 * Whatever that page closes with goes unexamined to the model, which decides whether it counts and
 * keeps the bytes that the row draws from.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { DetailPage, usePage } from '../../page_kit';
import { ItemView } from '../../widgets/item_view';
import { TestSignaturePage } from './testsignature/test_signature_page';
import { DevOptionsPageModel } from './dev_options_page_model';
import './dev_options_page.css';

function SignaturePreview({ png }: { png: Uint8Array }): ReactNode {
  // Keyed on the array's identity, so rendering again with the same bytes keeps the same URL.
  const url = useMemo(() => URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })), [png]);
  // Revokes the URL when new bytes replace it and when the preview unmounts; otherwise the browser
  // keeps the blob alive as long as the document.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="dev-options__signature" src={url} alt="签名" />;
}

/** Options for the app's developers: the handwriting pad test. */
export function DevOptionsPage(): ReactNode {
  const model = usePage(() => new DevOptionsPageModel());
  return (
    <DetailPage name="dev-options" title="开发者选项">
      <ItemView
        title="测试手写签字"
        showTopDivider={false}
        showRightArrow
        customRightWidget={model.signaturePng ? <SignaturePreview png={model.signaturePng} /> : undefined}
        onPressed={() => {
          // Leaving without a drawing also resolves this promise, so the result is passed on
          // unfiltered.
          void navigatorPush(new SlidePageRoute(() => <TestSignaturePage />)).then((result) =>
            model.onSignaturePageClosed(result),
          );
        }}
      />
    </DetailPage>
  );
}
