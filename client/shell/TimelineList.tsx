import type { ReactNode } from 'react';
import './timeline.css';

export interface TimelineItem {
  key: string;
  label: string;
  done: boolean;
}

export interface TimelineListProps<T extends TimelineItem = TimelineItem> {
  timeline: readonly T[];
  /** Names the list for assistive technology, e.g. "Этапы сделки". */
  label?: string;
  /** Something shown at the end of an entry (the time an order reached the stage), or nothing. */
  detail?: (entry: T, index: number) => ReactNode;
}

/** Stages in order, the ones reached marked done: the safe deal's and the master job's progress. */
export function TimelineList<T extends TimelineItem>({ timeline, label, detail }: TimelineListProps<T>) {
  return (
    <ol className="timeline" aria-label={label}>
      {timeline.map((entry, index) => (
        <li key={entry.key} className={entry.done ? 'timeline__item timeline__item--done' : 'timeline__item'}>
          <span className="timeline__mark" aria-hidden="true">
            {entry.done ? '✓' : ''}
          </span>
          <span className="timeline__label">{entry.label}</span>
          {entry.done ? <span className="visually-hidden"> — выполнено</span> : null}
          {detail ? <span className="timeline__detail">{detail(entry, index)}</span> : null}
        </li>
      ))}
    </ol>
  );
}
