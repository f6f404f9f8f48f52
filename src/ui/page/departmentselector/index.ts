// What other pages use of the department picker: its opener and its arguments.
export { openDepartmentSelector, type DepartmentSelectorArgs } from './open_department_selector';
