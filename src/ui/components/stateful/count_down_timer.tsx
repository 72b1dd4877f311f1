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

/** Counts down from `seconds` and calls onExpired once at zero. */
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
    let done = false;
    const tick = () => {
      const left = Math.max(0, Math.floor((end - Date.now()) / 1000 + 1e-6));
      setRemaining(left);
      if (left === 0 && !done) {
        done = true;
        window.clearInterval(timer);
        expired.current();
      }
    };
    const timer = window.setInterval(tick, 250);
    return () => window.clearInterval(timer);
  }, [seconds]);

  return (
    <Typography component="span" sx={textStyle} role="timer" dir="ltr">
      {formatHHMMSS(remaining)}
    </Typography>
  );
}
