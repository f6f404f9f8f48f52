/*
 * Draws the department picker: a breadcrumb on top, one level of the tree below it and chips for
 * the ticked departments at the bottom. The page model holds the selection and the current level;
 * rows, breadcrumb and chips read from it and call its methods. The confirm button goes through
 * the model, which answers with the selection, while the back button uses the picker hook directly
 * and so bypasses the model.
 */
import type { ReactNode } from 'react';
import type { Department } from '../../../http/response/department';
import { AccountModel } from '../../../model/account_model';
import { usePickerAnswer } from '../../page_kit/picker';
import { usePage } from '../../page_kit/use_page';
import { TitleBar } from '../../widgets/title_bar';
import { DepartmentNavigator } from '../../widgets/department_navigator';
import { CircleCheck } from '../../widgets/circle_check';
import { AssetIcon } from '../page_icons';
import { SelectionChip, SelectionPanel } from '../department_level';
import { DepartmentSelectorPageModel, type DepartmentSelectorArgs } from './department_selector_page_model';
import './department_selector_page.css';

/**
 * One department of the level shown, with two separate tap targets: the row opens the next level
 * and the check circle ticks the department. A parent can therefore be ticked without being
 * opened, and a leaf row reacts on its circle alone.
 */
function LevelRow({ model, department }: { model: DepartmentSelectorPageModel; department: Department }) {
  // The tree arrives with its sub-departments, so this needs no further request. A missing list
  // counts as no children.
  const hasChildren = (department.childDepartments?.length ?? 0) > 0;
  return (
    <div
      className="department-selector__row"
      role={hasChildren ? 'button' : undefined}
      onClick={() => {
        // A null id must not get through, because the model reads null as the top level and would
        // jump back there.
        if (hasChildren && department.id != null) model.selectCurrentDepartmentId(department.id);
      }}
    >
      <span
        className="department-selector__check"
        role="checkbox"
        aria-checked={model.isSelected(department)}
        aria-label={department.name ?? ''}
        onClick={(e) => {
          // Without this the click would bubble up to the row, and ticking a parent would also
          // open its children.
          e.stopPropagation();
          model.toggleSelectDepartmentId(department);
        }}
      >
        <CircleCheck checked={model.isSelected(department)} uncheckedColor="var(--w-third-text)" />
      </span>
      <span className="department-selector__name">{department.name ?? ''}</span>
      {hasChildren && (
        <AssetIcon asset="assets/images/ic_arrow_right.png" size={10} color="var(--w-third-text)" />
      )}
    </div>
  );
}

/**
 * Shows each ticked department as its full path, such as 总部 > 市场部 > 一组, so that equal names in
 * different branches can be told apart. Tapping a chip unticks the department at the end of the
 * path, not its ancestors.
 */
function SelectedPanel({
  model,
  attach,
}: {
  model: DepartmentSelectorPageModel;
  attach: (element: HTMLElement | null) => void;
}): ReactNode {
  if (model.selection.length === 0) return null;
  return (
    <SelectionPanel attach={attach}>
      {model.selectedPaths.map((path) => {
        // Never undefined, since selectedPaths leaves out empty paths. The last node is the ticked
        // department itself, and the ones before it are its ancestors.
        const last = path[path.length - 1]!;
        return (
          <SelectionChip key={last.id} onTap={() => model.toggleSelectDepartmentId(last)}>
            {path.map((d, i) => (
              <span key={d.id ?? i} className="department-selector__chip-node">
                {i > 0 && (
                  <AssetIcon asset="assets/images/ic_arrow_right.png" size={10} color="var(--w-third-text)" />
                )}
                <span className="department-selector__chip-name">{d.name ?? ''}</span>
              </span>
            ))}
          </SelectionChip>
        );
      })}
    </SelectionPanel>
  );
}

/** Picks departments of one region; opened through `openDepartmentSelector`. */
export function DepartmentSelectorPage(props: DepartmentSelectorArgs): ReactNode {
  const { answer, back } = usePickerAnswer<Department>();
  // No onMount here: the model's constructor queues its own load, and a second call would fetch
  // the tree twice.
  const model = usePage(() => new DepartmentSelectorPageModel(props, answer));
  return (
    <div className="department-selector" data-page="department-selector">
      <TitleBar
        title="选择部门"
        showBackBtn
        onBackPressed={back}
        rightText="确定"
        onRightTextPressed={() => model.confirm()}
      />
      <DepartmentNavigator
        firstText={AccountModel.instance.getCurrentTenant()?.name ?? ''}
        rootText={model.region.name ?? ''}
        departments={model.tree ?? []}
        currentDepartmentId={model.currentDepartmentId}
        onNodeTap={(id) => model.selectCurrentDepartmentId(id)}
        scrollController={model.navigatorScroll}
      />
      <div className="department-selector__level">
        {model.level.map((d, i) => (
          <LevelRow key={d.id ?? i} model={model} department={d} />
        ))}
      </div>
      <SelectedPanel model={model} attach={model.panelScroll.attach} />
    </div>
  );
}
