import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import SignaturePad from 'signature_pad';
import { useCurrentRoute } from '../../../../platform/navigator';
import { PageLayout, usePage } from '../../../page_kit';
import { CommonButton } from '../../../widgets/common_button';
import { AppUtil } from '../../../../utils/app_util';
import { SIGNATURE_PAD_OPTIONS, TestSignaturePageModel } from './test_signature_page_model';
import { followTurn, TURNED_MEDIA } from './turned_pad';
import './test_signature_page.css';

/**
 * A handwriting pad in landscape; "确认" closes the page with the drawing as PNG. Where the screen refuses
 * to turn (a browser outside full screen), the page turns itself for as long as it exists.
 */
export function TestSignaturePage(): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new TestSignaturePageModel(route));
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [turned, setTurned] = useState(false);
  const turnedRef = useRef(false);
  const fitRef = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    let live = true;
    void AppUtil.setScreenLandscape(true)
      .catch(() => false)
      .then((screenTurned) => {
        if (live && !screenTurned) setTurned(true);
      });
    return () => {
      live = false;
      void AppUtil.setScreenLandscape(false).catch(() => {});
    };
  }, []);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, SIGNATURE_PAD_OPTIONS);
    followTurn(pad, canvas, () => turnedRef.current && window.matchMedia(TURNED_MEDIA).matches);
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
    fitRef.current = fit;
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      fitRef.current = () => {};
      pad.off();
      model.attachPad(null);
    };
  }, [model]);
  useLayoutEffect(() => {
    turnedRef.current = turned;
    // Turning swaps the pad's width and height.
    if (turned) fitRef.current();
  }, [turned]);
  return (
    <PageLayout
      name="test-signature"
      title="测试手写签字"
      scroll={false}
      className={turned ? 'test-signature--turned' : undefined}
    >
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
