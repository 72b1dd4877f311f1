// A list's pull to refresh: a finger that pulls down at the top of the list draws it down, and
// let go far enough, the list reloads. The gesture is followed by hand on the elements (no draw
// per move): React draws only when the indicator comes or goes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { staticClasses } from '../../shared/static_classes';

/** How far the finger must pull for a reload, in pixels. */
export const PULL_THRESHOLD = 67;
/** The furthest the list is drawn down. */
const MAX_PULL = 95;
/** The pull at which the indicator is fully opaque. */
const OPAQUE_AT = 65;

const useClasses = staticClasses(() => {
  const move = { transition: 'transform 0.2s cubic-bezier(0, 0, 0.31, 1)' };
  return {
    frame: { height: '100%', width: '100%', overflow: 'hidden', position: 'relative' },
    indicator: {
      ...move,
      position: 'absolute',
      overflow: 'hidden',
      left: 0,
      right: 0,
      top: 0,
      visibility: 'hidden',
      opacity: 0,
    },
    content: { ...move, height: '100%', width: '100%', overflow: 'hidden', position: 'relative' },
  };
});

/** Whether the element, or one around it, is scrolled down: a pull then scrolls it back. */
function scrolledBack(element: Element | null): boolean {
  for (let at = element; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollTop > 0) return true;
  }
  return false;
}

export interface PullToRefreshProps {
  /** False where there is no finger to pull with: the list is not pulled then. */
  pullable: boolean;
  /** The reload; the list is let go when it settles, either way. */
  onRefresh: () => Promise<void>;
  /** Drawn above the list once the pull is far enough, and while the reload runs. */
  refreshing: ReactNode;
  children: ReactNode;
}

export function PullToRefresh({ pullable, onRefresh, refreshing, children }: PullToRefreshProps) {
  const classes = useClasses();
  const indicator = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  // Far enough (or reloading): the indicator is drawn.
  const [armed, setArmed] = useState(false);

  useEffect(() => {
    const area = content.current;
    const top = indicator.current;
    if (!pullable || !area || !top) return;
    let startY = 0;
    let dragging = false;
    let far = false;
    let reloading = false;

    const letGo = () => {
      requestAnimationFrame(() => {
        area.style.overflow = '';
        area.style.transform = '';
        top.style.opacity = '';
        top.style.visibility = '';
      });
      far = false;
      setArmed(false);
    };
    const onStart = (event: TouchEvent) => {
      dragging = false;
      if (reloading || event.touches.length !== 1) return;
      startY = event.touches[0].clientY;
      // A scrolled list scrolls back first; a list whose top is out of sight is not at its top.
      if (scrolledBack(event.target as Element)) return;
      if (area.getBoundingClientRect().top < 0) return;
      dragging = true;
    };
    const onMove = (event: TouchEvent) => {
      if (!dragging) return;
      const y = event.touches[0]?.clientY ?? startY;
      // Up from where it began: a scroll, not a pull.
      if (y < startY) {
        dragging = false;
        return;
      }
      if (event.cancelable) event.preventDefault();
      const pulled = Math.min(y - startY, MAX_PULL);
      if (pulled >= PULL_THRESHOLD && !far) {
        far = true;
        setArmed(true);
      }
      if (pulled >= MAX_PULL) return;
      top.style.opacity = String(pulled / OPAQUE_AT);
      top.style.visibility = 'visible';
      area.style.overflow = 'visible';
      area.style.transform = `translate(0px, ${pulled}px)`;
    };
    const onEnd = () => {
      const wasDragging = dragging;
      dragging = false;
      if (reloading || (!wasDragging && !far)) return;
      if (!far) {
        top.style.visibility = 'hidden';
        letGo();
        return;
      }
      reloading = true;
      top.style.opacity = '1';
      area.style.transform = `translate(0px, ${PULL_THRESHOLD}px)`;
      const done = () => {
        reloading = false;
        letGo();
      };
      refresh.current().then(done, done);
    };
    // A gesture the system took over is no pull.
    const onCancel = () => {
      if (reloading) return;
      dragging = false;
      letGo();
    };

    area.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must not also scroll the page.
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onCancel);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onCancel);
    };
  }, [pullable]);

  return (
    <div className={classes.frame}>
      <div ref={indicator} className={classes.indicator}>
        {armed ? refreshing : null}
      </div>
      <div ref={content} className={classes.content}>
        {children}
      </div>
    </div>
  );
}
