/** The staff of the demonstration businesses: one row per member, role in lower case. */
export interface SeedStaffRow {
  /**
   * Seeded guest ratings refer to `s1`, `s3` and `s5` by this id, so it must stay unique and
   * unchanged.
   */
  id: string;
  business_id: string;
  name: string;
  role: string;
}

export const SeedStaff: readonly SeedStaffRow[] = [
  { id: 's1', business_id: 'b-tan', name: 'Айдана', role: 'бариста' },
  { id: 's2', business_id: 'b-tan', name: 'Ерлан', role: 'бариста' },
  { id: 's3', business_id: 'b-dastarkhan', name: 'Мадина', role: 'официант' },
  { id: 's4', business_id: 'b-dastarkhan', name: 'Нуржан', role: 'официант' },
  { id: 's5', business_id: 'b-ustara', name: 'Тимур', role: 'барбер' },
  { id: 's6', business_id: 'b-sushi', name: 'Асем', role: 'администратор' },
];

/**
 * Takes `unknown` so a loose value can be passed directly: a non-text id gives undefined, just as
 * an unknown one does.
 */
export function seedStaffMember(id: unknown): SeedStaffRow | undefined {
  return typeof id === 'string' ? SeedStaff.find((row) => row.id === id) : undefined;
}
