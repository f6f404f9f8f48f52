import { useEffect, useMemo, type ReactNode } from 'react';
import { navigatorPop, navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { usePageModel } from '../../../platform/use_page_model';
import { usePageVisible } from '../../mixins/page_visible';
import { TitleBar } from '../../widgets/title_bar';
import { ItemView } from '../../widgets/item_view';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { TestSignaturePage } from './testsignature/test_signature_page';
import { DevOptionsPageModel } from './dev_options_page_model';
import './dev_options_page.css';

function SignaturePreview({ png }: { png: Uint8Array }): ReactNode {
  const url = useMemo(() => URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })), [png]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="dev-options__signature" src={url} alt="签名" />;
}

/** Options for the app's developers: the handwriting pad test. */
export function DevOptionsPage(): ReactNode {
  const model = usePageModel(() => new DevOptionsPageModel());
  usePageVisible({ onPageShow: () => StatusBarUtil.updateStatusBarStyle(false) });
  return (
    <div className="dev-options" data-page="dev-options">
      <TitleBar title="开发者选项" showBackBtn onBackPressed={() => navigatorPop()} />
      <div className="dev-options__scroll">
        <ItemView
          title="测试手写签字"
          showTopDivider={false}
          showRightArrow
          customRightWidget={model.signaturePng ? <SignaturePreview png={model.signaturePng} /> : undefined}
          onPressed={() => {
            void navigatorPush(new SlidePageRoute(() => <TestSignaturePage />)).then((result) =>
              model.onSignaturePageClosed(result),
            );
          }}
        />
      </div>
    </div>
  );
}
