import type { Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { useLoad } from '../ui/hooks';
import { EmployeesSection } from './Employees';
import { ShiftsSection } from './Shifts';

/** Employees (add, edit, deactivate) and the shifts they work. */
export function PeoplePage({ me }: { me: Me }) {
  // One list of shifts: the employee form offers what the shift section shows.
  const shifts = useLoad(ADMIN_ROUTES.listAdminShifts);
  return (
    <section>
      <EmployeesSection me={me} shifts={shifts} />
      <ShiftsSection me={me} shifts={shifts} />
    </section>
  );
}
