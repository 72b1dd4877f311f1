// The start-up screen's busy indicator, drawn as MUI's indeterminate circle is: the first
// download carries this instead of MUI's progress component and its transition code.
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';

const turn = keyframes`
  100% { transform: rotate(360deg); }
`;

const stretch = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;

export function StartUpProgress({ size, label }: { size: number; label: string }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{
        width: size,
        height: size,
        color: 'secondary.main',
        animation: `${turn} 1.4s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '4s' },
      }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} style={{ display: 'block' }}>
        <Box
          component="circle"
          cx={44}
          cy={44}
          r={20.2}
          fill="none"
          strokeWidth={3.6}
          sx={{
            stroke: 'currentColor',
            strokeDasharray: '80px, 200px',
            animation: `${stretch} 1.4s ease-in-out infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      </svg>
    </Box>
  );
}
