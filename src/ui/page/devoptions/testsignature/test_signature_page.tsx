import { useLayoutEffect, useRef, type ReactNode } from 'react';
import SignaturePad from 'signature_pad';
import { useCurrentRoute } from '../../../../platform/navigator';
import { PageLayout, usePage } from '../../../page_kit';
import { CommonButton } from '../../../widgets/common_button';
import { AppUtil } from '../../../../utils/app_util';
import { SIGNATURE_PAD_OPTIONS, TestSignaturePageModel } from './test_signature_page_model';
import './test_signature_page.css';

/** A handwriting pad in landscape; "确认" closes the page with the drawing as PNG. */
export function TestSignaturePage(): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new TestSignaturePageModel(route));
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    void AppUtil.setScreenLandscape(true).catch(() => {});
    return () => void AppUtil.setScreenLandscape(false).catch(() => {});
  }, []);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, SIGNATURE_PAD_OPTIONS);
    // The canvas is sized to its box at device resolution; a resize redraws the strokes on the new surface.
    const resizeSurface = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
    };
    model.attachPad(pad);
    model.refitPad(resizeSurface);
    const fit = () => model.refitPad(resizeSurface);
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      pad.off();
      model.attachPad(null);
    };
  }, [model]);
  return (
    <PageLayout name="test-signature" title="测试手写签字" scroll={false}>
      <canvas ref={canvasRef} className="test-signature__pad" aria-label="签字板" />
      <div className="test-signature__divider" />
      <div className="test-signature__buttons">
        <CommonButton text="取消" style={{ width: 80, height: 36 }} onPressed={() => model.cancel()} />
        <CommonButton text="清空" style={{ width: 80, height: 36 }} onPressed={() => model.clear()} />
        <CommonButton text="确认" style={{ width: 80, height: 36 }} onPressed={() => model.confirm()} />
      </div>
    </PageLayout>
  );
}
