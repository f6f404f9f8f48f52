/*
 * Draws one approval rule as a form that is read-only or editable depending on the model's state.
 * The page creates the model and hands it down through the details to the step boxes, which read
 * from it and report choices back through its methods. Details can be reordered by a long press
 * and drag, and the drop becomes a move on the model. Deleting and submitting receive a callback
 * that pops the route, so the model decides when the page closes.
 */
import type { ReactNode } from 'react';
import {
  DndContext,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useCurrentRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { FormPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { pickOne } from '../../page_kit/dialogs';
import { BlockLine } from '../../widgets/block_line';
import { showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { buildClickItem, buildInputItem, buildRadiosItem } from '../../widgets/form_rows';
import { AssetIcon } from '../page_icons';
import { openStaffSelector } from '../staffselector';
import {
  ApprovalRulePageModel,
  dropToNewIndex,
  type DetailForm,
  type StepForm,
} from './approval_rule_page_model';
import './approval_rule_page.css';

/** A press this long starts dragging a detail (a phone's long press); shorter presses scroll and tap. */
const LONG_PRESS_MS = 400;

/**
 * Indexed by the model's mode, so a mode added there needs a title here.
 */
const TITLES = { add: '新增审批规则', view: '审批规则', edit: '编辑审批规则' } as const;

/** A step's labels, up to "需所有人审批" with its "*", fit whole in this width (85 would cut them). */
const STEP_PREFIX_WIDTH = 115;

/**
 * One approval step. The step holds the entered values, while the model supplies the type options
 * and the approver text. When not editable, the rows lose their required marks, and the approver
 * row alone still reacts to taps.
 */
function StepBox({ model, step }: { model: ApprovalRulePageModel; step: StepForm }): ReactNode {
  const editable = model.editable;
  const typeIndex = model.typeIndexOf(step);
  // Missing options act as an empty list, so looking up a label by index gives undefined instead
  // of throwing.
  const types = model.stepTypeOptions ?? [];
  const approvers = model.approverTextOf(step);
  return (
    <div className="approval-rule__step">
      {buildInputItem(step.name, '节点名', {
        prefixWidth: STEP_PREFIX_WIDTH,
        required: editable,
        inputEnable: editable,
        inputHintText: editable ? '请输入' : '',
      })}
      {buildClickItem(
        typeIndex === null ? null : types[typeIndex]?.label,
        editable ? '请选择' : '',
        '审批者类型',
        {
          prefixWidth: STEP_PREFIX_WIDTH,
          required: editable,
          showRightArrow: editable,
          onClick: editable
            ? async () => {
                KeyboardUtil.hideKeyboard();
                // The picker works with positions in the list shown, so the labels must keep the
                // order of types for the answer to point at the right option.
                const picked = await pickOne(
                  types.map((o) => o.label ?? ''),
                  { selected: typeIndex },
                );
                // Compared with null because 0 is a valid pick: choosing the first option gives 0,
                // which a plain truth test would drop. Null leaves the step as it was. The model
                // takes the option's value, not its position.
                if (picked !== null) model.selectApproveRuleStepType(step, types[picked]?.value ?? '');
              }
            : undefined,
        },
      )}
      {buildClickItem(approvers, '请选择', '审批者', {
        prefixWidth: STEP_PREFIX_WIDTH,
        required: editable,
        showRightArrow: true,
        onClick: () => {
          KeyboardUtil.hideKeyboard();
          // A viewed rule shows its approvers as text in a dialog, and the return below keeps the
          // staff selector from opening for it.
          if (!editable) {
            showCommonDialog({
              titleText: '审批者',
              contentText: approvers,
              positiveButtonText: '我知道了',
              onPositiveButtonPressed: (ctx) => ctx.close(),
            });
            return;
          }
          // The model supplies the current selection and deals with the result; this callback only
          // knows how to open the selector. That keeps the model free of the selector's page.
          void model.pickApprovers(step, (selected) =>
            openStaffSelector({ selected, multi: true, replaceOnPick: false, showAll: false }),
          );
        },
      })}
      {editable
        ? buildRadiosItem(
            (value: boolean) => {
              KeyboardUtil.hideKeyboard();
              model.chooseApproveRuleStepNeedAllPass(step, value);
            },
            step.needAllPass,
            [
              { first: false, second: '否' },
              { first: true, second: '是' },
            ],
            '需所有人审批',
            { prefixWidth: STEP_PREFIX_WIDTH, required: true, showBottomDivider: false },
          )
        : buildClickItem(step.needAllPass === true ? '是' : '否', '', '需所有人审批', {
            prefixWidth: STEP_PREFIX_WIDTH,
            showBottomDivider: false,
          })}
    </div>
  );
}

/**
 * One rule detail with its steps, and one item of the sortable list. The drag listeners sit on the
 * whole block, so a drag can start anywhere in it; the press delay set in Details leaves short
 * taps to the fields and buttons inside.
 */
function DetailBlock({
  model,
  detail,
  index,
}: {
  model: ApprovalRulePageModel;
  detail: DetailForm;
  index: number;
}): ReactNode {
  // Governs deleting, adding steps and dragging alike. The delete link also needs more than one
  // detail: with two, removing one hides the link on the other, so the form cannot remove its last
  // detail.
  const editable = model.editable;
  // The id must be the same value that Details lists in its SortableContext. The detail's key
  // serves for this because it stays with the detail, while an index would change with each move.
  const { setNodeRef, transform, transition, isDragging, listeners } = useSortable({
    id: detail.key,
    disabled: !editable,
  });
  return (
    <div
      ref={setNodeRef}
      className={
        isDragging ? 'approval-rule__detail approval-rule__detail--dragging' : 'approval-rule__detail'
      }
      style={{ transform: CSS.Transform.toString(transform), transition }}
      data-detail-title={detail.title.text}
      {...listeners}
    >
      <BlockLine />
      <div className="approval-rule__detail-head">
        <span className="approval-rule__detail-label">规则</span>
        {editable && model.details.length > 1 && (
          <span className="approval-rule__delete" role="button" onClick={() => model.removeRuleDetail(index)}>
            <AssetIcon asset="assets/images/ic_delete4.png" size={14} color="var(--w-red)" />
            删除规则
          </span>
        )}
      </div>
      {detail.steps.map((step, j) => (
        <StepBox key={j} model={model} step={step} />
      ))}
      {editable && (
        <button type="button" className="approval-rule__add-step" onClick={() => model.addStep(index)}>
          <AssetIcon asset="assets/images/ic_add.png" size={14} color="var(--w-primary)" />
          添加审批节点
        </button>
      )}
    </div>
  );
}

function Details({ model }: { model: ApprovalRulePageModel }): ReactNode {
  // A drag starts only after the press has lasted 400 ms with the pointer staying within 8 pixels.
  // Moving farther before that cancels it, which leaves the gesture free for scrolling.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  // In display order, so a position in this list is also the detail's position in the model.
  const keys = model.details.map((d) => d.key);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped over no target, so the order stays as it was.
    if (over === null) return;
    // The library types ids as string or number, while the keys are numbers and indexOf compares
    // strictly, so both ids are converted first.
    const from = keys.indexOf(Number(active.id));
    const to = keys.indexOf(Number(over.id));
    // An index of -1 means the detail is no longer in the list, and equal indexes mean it was
    // dropped back in its own place; neither is a move.
    if (from < 0 || to < 0 || from === to) return;
    // Both positions refer to the list before the move; dropToNewIndex turns the target into the
    // form of index switchDetailOrder takes.
    model.switchDetailOrder(from, dropToNewIndex(from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        {model.details.map((detail, i) => (
          <DetailBlock key={detail.key} model={model} detail={detail} index={i} />
        ))}
      </SortableContext>
    </DndContext>
  );
}

/** One approval rule: viewed, added or edited with its details and steps, and deleted. */
export function ApprovalRulePage({ approvalRuleId }: { approvalRuleId: string | null }): ReactNode {
  const model = usePage(() => new ApprovalRulePageModel(approvalRuleId));
  const route = useCurrentRoute();
  // Passed to the model's delete and submit instead of being called here, so the page does not
  // close before the model says so.
  const close = () => route.pop();
  const mode = model.mode;
  const editable = model.editable;
  // selectedRegion is an index into this list, as selectedScene is into the scenes, so neither
  // list may be sorted or filtered here.
  const regions = model.regions ?? [];
  const scenes = model.sceneOptions ?? [];
  // Each button follows its own permission flag, so view mode can show both, one or none. The
  // other modes show none of them and rely on the submit callback.
  const actions =
    mode === 'view'
      ? [
          ...(model.canEdit ? [{ text: '编辑', onTap: () => model.switch2Edit() }] : []),
          ...(model.canDelete ? [{ text: '删除', onTap: () => void model.delete(close) }] : []),
        ]
      : [];
  // The title and buttons are drawn straight away, but the fields wait for model.ready.
  return (
    <FormPage
      name="approval-rule"
      title={TITLES[mode]}
      onSubmit={editable ? () => void model.submit(close) : undefined}
      actions={actions}
    >
      {model.ready && (
        <div className="approval-rule">
          {buildInputItem(model.title, '标题', {
            required: editable,
            inputEnable: editable,
            inputHintText: editable ? '请输入' : '',
          })}
          {buildClickItem(
            model.selectedRegion === null ? null : regions[model.selectedRegion]?.name,
            '请选择',
            '区域',
            {
              required: editable,
              showRightArrow: editable,
              onClick: editable
                ? async () => {
                    const i = await pickOne(
                      regions.map((r) => r.name ?? ''),
                      { selected: model.selectedRegion },
                    );
                    // Here the model takes the position itself, unlike the step type, which is
                    // passed as a value. Null means nothing was picked and keeps the current
                    // region.
                    if (i !== null) model.selectRegion(i);
                  }
                : undefined,
            },
          )}
          {buildClickItem(
            model.selectedScene === null ? null : scenes[model.selectedScene]?.label,
            '请选择',
            '场景',
            {
              required: editable,
              showRightArrow: editable,
              showBottomDivider: false,
              onClick: editable
                ? async () => {
                    const i = await pickOne(
                      scenes.map((o) => o.label ?? ''),
                      { selected: model.selectedScene },
                    );
                    // The first scene has index 0, so the check must be against null and not for
                    // truth.
                    if (i !== null) model.selectBizScene(i);
                  }
                : undefined,
            },
          )}
          <Details model={model} />
        </div>
      )}
    </FormPage>
  );
}
