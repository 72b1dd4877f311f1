// The start-up screen's busy indicator, MUI's circle turning: the first download carries this
// instead of MUI's progress component and its transition code. It only turns, which runs off the
// main thread; MUI's stretching dash would be repainted by it on every frame of the start.
// index.html draws the same indicator before the app runs (class "boot-spin"); keep the two alike.
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useState } from 'react';

export const startUpProgressSize = 28;

const periodMs = 1400;

const turn = keyframes`
  100% { transform: rotate(360deg); }
`;

/**
 * When the page's own indicator started turning (document time), read as this code loads, while
 * that picture is still in the page: the app's indicator goes on from the same angle.
 */
function pageIndicatorStart(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const spin = document.querySelector('.boot-spin');
  const start = spin?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : undefined;
}

const startedAt = pageIndicatorStart();

/** A negative delay that puts a new animation at the phase of the page's indicator. */
function phaseDelay(): string {
  const now = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  if (startedAt === undefined || typeof now !== 'number') return '0ms';
  return `${-Math.round((now - startedAt) % periodMs)}ms`;
}

export function StartUpProgress({
  size = startUpProgressSize,
  label,
}: {
  size?: number;
  label: string;
}) {
  // Once per indicator: a later draw must not move a turning animation.
  const [delay] = useState(phaseDelay);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{
        width: size,
        height: size,
        color: 'secondary.main',
        animation: `${turn} ${periodMs}ms linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '4s' },
      }}
      // Inline: a value of its own at each start would make a style of its own each time, which
      // no start could take from the one before.
      style={{ animationDelay: delay }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} style={{ display: 'block' }}>
        <Box
          component="circle"
          cx={44}
          cy={44}
          r={20.2}
          fill="none"
          strokeWidth={3.6}
          sx={{ stroke: 'currentColor', strokeDasharray: '80px, 200px' }}
        />
      </svg>
    </Box>
  );
}
