import { Activity, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Navigation, Step } from './navigation';

/** How many steps below the shown one keep their screen drawn (hidden), and how many above it (for forward). */
export const KeptBelow = 8;
export const KeptAbove = 2;

/** What the page remembers of each step it left: where it was scrolled to and the control that was focused. */
export interface ScreenMemory {
  scroll: Map<number, Scrolled>;
  opener: Map<number, Element>;
}

/**
 * Where a step was scrolled to: the page's offset, and the focused control's distance from the top of the
 * window. Parts of a long list laid out only near the window keep an estimated height while hidden, so the page
 * comes back at the control rather than at the bare offset.
 */
interface Scrolled {
  y: number;
  anchor: Element | null;
  anchorTop: number;
}

export function newScreenMemory(): ScreenMemory {
  return { scroll: new Map(), opener: new Map() };
}

/** Remembers a step about to be left. */
export function rememberStep(memory: ScreenMemory, step: Step): void {
  const focused = document.activeElement;
  const opener = focused && focused !== document.body ? focused : null;
  memory.scroll.set(step.serial, { y: window.scrollY, anchor: opener, anchorTop: opener?.getBoundingClientRect().top ?? 0 });
  if (opener) memory.opener.set(step.serial, opener);
  else memory.opener.delete(step.serial);
}

/**
 * Scrolls back to where a step was left, then keeps the focused control where it was in the window for about a
 * second while the parts near the window take their real size; a touch, a wheel or a key of the resident's ends
 * that.
 */
function scrollBack(scrolled: Scrolled | undefined): () => void {
  if (!scrolled) {
    scrollTo(0);
    return () => {};
  }
  const { y, anchor, anchorTop } = scrolled;
  scrollTo(y);
  if (!anchor) return () => {};
  let frames = 0;
  let frame = 0;
  const settle = () => {
    if (!anchor.isConnected) return;
    const off = anchor.getBoundingClientRect().top - anchorTop;
    if (Math.abs(off) >= 1) scrollTo(window.scrollY + off);
    if (++frames < 60) frame = requestAnimationFrame(settle);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('wheel', stop);
    window.removeEventListener('touchstart', stop);
    window.removeEventListener('keydown', stop);
  };
  window.addEventListener('wheel', stop, { passive: true });
  window.addEventListener('touchstart', stop, { passive: true });
  window.addEventListener('keydown', stop);
  settle();
  return stop;
}

/** The steps whose screens stay drawn: the shown one first (so that it comes first in the page), then the others. */
export function keptSteps(steps: readonly (Step | null)[], index: number): Step[] {
  const kept: Step[] = [];
  const shown = steps[index];
  if (shown) kept.push(shown);
  for (let position = Math.max(0, index - KeptBelow); position <= Math.min(steps.length - 1, index + KeptAbove); position++) {
    const one = steps[position];
    if (one && position !== index) kept.push(one);
  }
  return kept;
}

function scrollTo(top: number): void {
  try {
    window.scrollTo(0, top);
  } catch {
    // Some environments cannot scroll; nothing depends on it.
  }
}

/** Focuses the screen's level-one heading, once it is drawn (a screen whose code is on its way draws it later). */
function focusHeading(box: HTMLElement): () => void {
  const focus = () => {
    const heading = box.querySelector('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (focus() || typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(() => {
    if (focus()) observer.disconnect();
  });
  observer.observe(box, { childList: true, subtree: true });
  return () => observer.disconnect();
}

interface ScreenStackProps {
  nav: Navigation;
  memory: ScreenMemory;
  /** The screen of one step. */
  render: (step: Step) => ReactNode;
}

/**
 * The screens of the history: the shown step's, and those of the steps around it kept hidden with their state
 * (typed text, lists, a conversation), so that back shows a screen as it was left. After each move the page
 * scrolls to where the step was left (a new step: the top), and focus goes to the control that opened the step
 * left (going back) or to the new screen's heading.
 */
export function ScreenStack({ nav, memory, render }: ScreenStackProps) {
  const boxes = useRef(new Map<number, HTMLDivElement>());
  const { current, move } = nav;

  useLayoutEffect(() => {
    if (move === 'start') return;
    const returning = move === 'back' || move === 'forward';
    const stopScrolling = returning ? scrollBack(memory.scroll.get(current.serial)) : (scrollTo(0), () => {});
    const opener = memory.opener.get(current.serial);
    const box = boxes.current.get(current.serial);
    if (move === 'back' && opener instanceof HTMLElement && opener.isConnected && opener.checkVisibility?.() !== false) {
      opener.focus({ preventScroll: true });
      return stopScrolling;
    }
    const stopWatching = box ? focusHeading(box) : () => {};
    return () => {
      stopScrolling();
      stopWatching();
    };
  }, [current.serial, move, memory]);

  // The memory of steps no longer in the history goes.
  useLayoutEffect(() => {
    const alive = new Set(nav.steps.map((step) => step?.serial));
    for (const map of [memory.scroll, memory.opener]) for (const serial of map.keys()) if (!alive.has(serial)) map.delete(serial);
  }, [nav.steps, memory]);

  return keptSteps(nav.steps, nav.index).map((step) => (
    <Activity key={step.serial} mode={step === current ? 'visible' : 'hidden'}>
      <div
        className="app__screen"
        // A hidden screen takes no click, even one a script sends.
        inert={step !== current}
        ref={(box) => {
          if (box) boxes.current.set(step.serial, box);
          else boxes.current.delete(step.serial);
        }}
      >
        {render(step)}
      </div>
    </Activity>
  ));
}
