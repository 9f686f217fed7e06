/** What other domains read of the jobs domain's seeded records. */
import { seedStaffMember } from './seedStaff';

/** A staff member of the seed by id: who they are and the business that employs them; nothing for anything else. */
export function staffMemberById(id: unknown): { id: string; business_id: string; name: string } | undefined {
  const row = seedStaffMember(id);
  return row && { id: row.id, business_id: row.business_id, name: row.name };
}
