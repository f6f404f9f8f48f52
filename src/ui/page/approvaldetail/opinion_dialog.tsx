import { ControllerTextField } from '../../widgets/form_rows';
import { showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { TextEditingController } from '../../../utils/text_editing_controller';

/**
 * The "审批意见" dialog of a pass or decline: the trimmed opinion ("" when none was typed), or null when
 * it was left. Every opening starts empty, so an opinion meant for one decision never slips into another.
 */
export async function askOpinion(): Promise<string | null> {
  const controller = new TextEditingController('');
  let answer: string | null = null;
  const handle = showCommonDialog({
    titleText: '审批意见',
    customContent: (
      <ControllerTextField
        controller={controller}
        placeholder="输入审批意见（选填）"
        maxLength={500}
        multiline
        minRows={3}
        autoFocusDelayMs={100}
        className="approval-opinion__field"
        ariaLabel="审批意见"
      />
    ),
    positiveButtonText: '确定',
    negativeButtonText: '取消',
    onPositiveButtonPressed: (ctx) => {
      KeyboardUtil.hideKeyboard();
      answer ??= controller.text.trim();
      ctx.close();
    },
    onNegativeButtonPressed: (ctx) => {
      KeyboardUtil.hideKeyboard();
      ctx.close();
    },
  });
  await handle;
  controller.dispose();
  return answer;
}
