import { useEffect, useRef, useState } from 'react';

export interface StageAnnouncerProps {
  /** The stage now, in words (null while the record is on its way). */
  stage: string | null;
}

/**
 * Tells assistive technology, politely, each stage a record moves on to while its screen is open (the stage the
 * screen opened on is already on the screen, and is not repeated).
 */
export function StageAnnouncer({ stage }: StageAnnouncerProps) {
  const seen = useRef<string | null>(null);
  const [told, setTold] = useState('');
  useEffect(() => {
    if (stage === null) return;
    if (seen.current !== null && stage !== seen.current) setTold(stage);
    seen.current = stage;
  }, [stage]);
  return (
    <p className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {told}
    </p>
  );
}

/** The label of the last stage a timeline has reached, or null before the first. */
export function reachedStage(timeline: readonly { label: string; done: boolean }[] | undefined): string | null {
  const reached = (timeline ?? []).filter((entry) => entry.done);
  return reached.length > 0 ? reached[reached.length - 1].label : null;
}
