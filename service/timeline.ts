/** Ordered (stage key, label) pairs. */
export type StageTable = ReadonlyArray<readonly [string, string]>;

export interface TimelineEntry {
  key: string;
  label: string;
  done: boolean;
}

/** Stages that time never moves on. */
const FROZEN = new Set(['dispute', 'cancelled']);

/**
 * A copy of the record with its stage advanced by the time since `created_at`, never backwards,
 * and a timeline of the table's stages. Recomputed on every read; nothing is stored.
 */
export function stageTimeline<T extends { created_at: string; stage: string }>(
  record: T,
  table: StageTable,
  thresholds: ReadonlyArray<readonly [string, number]>,
): T & { stage: string; timeline: TimelineEntry[] } {
  const position = (stage: string) => table.findIndex(([key]) => key === stage);
  const elapsed = (Date.now() - Date.parse(record.created_at)) / 1000;
  let stage = record.stage;
  if (!FROZEN.has(stage)) {
    for (const [key, seconds] of thresholds) {
      if (seconds <= elapsed && position(key) > position(stage)) stage = key;
    }
  }
  const reached = position(stage);
  const timeline = table.map(([key, label], i) => ({ key, label, done: reached >= 0 && i <= reached }));
  return { ...record, stage, timeline };
}
