import './timeline.css';

export interface TimelineItem {
  key: string;
  label: string;
  done: boolean;
}

export interface TimelineListProps {
  timeline: readonly TimelineItem[];
  /** Names the list for assistive technology, e.g. "Этапы сделки". */
  label?: string;
}

/** Stages in order, the ones reached marked done: the safe deal's and the master job's progress. */
export function TimelineList({ timeline, label }: TimelineListProps) {
  return (
    <ol className="timeline" aria-label={label}>
      {timeline.map((entry) => (
        <li key={entry.key} className={entry.done ? 'timeline__item timeline__item--done' : 'timeline__item'}>
          <span className="timeline__mark" aria-hidden="true">
            {entry.done ? '✓' : ''}
          </span>
          <span className="timeline__label">{entry.label}</span>
          {entry.done ? <span className="timeline__status"> — выполнено</span> : null}
        </li>
      ))}
    </ol>
  );
}
