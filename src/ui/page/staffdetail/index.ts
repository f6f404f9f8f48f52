// What other pages use of the staff detail page: its opener.
export { openStaffDetail } from './open_staff_detail';
