import { Typography, type TypographyProps } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

/** 3725 → 01:02:05, 90 → 01:30; the hours part only when there are hours. */
export function formatHHMMSS(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours !== 0
    ? `${two(hours)}:${two(minutes)}:${two(rest)}`
    : `${two(minutes)}:${two(rest)}`;
}

/**
 * Counts down from `seconds`, showing the whole seconds left (rounded down, so the last second
 * reads 00:00), and calls onExpired once when the full time has passed.
 */
export function CountDownTimer({
  seconds,
  onExpired,
  textStyle,
}: {
  seconds: number;
  onExpired: () => void;
  textStyle?: TypographyProps['sx'];
}) {
  const [remaining, setRemaining] = useState(seconds);
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });

  useEffect(() => {
    // Counting from a fixed end keeps the display right when timers are throttled.
    const end = Date.now() + seconds * 1000;
    let timer: number | undefined;
    const tick = () => {
      const leftMs = Math.max(0, end - Date.now());
      const whole = Math.floor(leftMs / 1000);
      setRemaining(whole);
      if (leftMs === 0) {
        expired.current();
        return;
      }
      // Wake when the shown second changes, or at the very end.
      const untilNext = whole > 0 ? leftMs - whole * 1000 + 1 : leftMs;
      timer = window.setTimeout(tick, untilNext);
    };
    tick();
    return () => window.clearTimeout(timer);
  }, [seconds]);
  return (
    <Typography component="span" sx={textStyle} role="timer" dir="ltr">
      {formatHHMMSS(remaining)}
    </Typography>
  );
}
