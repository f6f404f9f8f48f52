// What other pages use of the staff picker: its opener and the shapes it takes and answers.
export { openStaffSelector, type StaffPick, type StaffSelectorArgs } from './open_staff_selector';
