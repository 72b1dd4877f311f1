// Tabs of equal width with the selected one underlined (drawn as MUI's are) or set in a bubble
// on a rounded bar. MUI's Tabs measure their tabs to place the indicator, which forces a layout
// on the first frame and a second draw after it; with equal widths its place is known without
// measuring.
import { Box, ButtonBase, useTheme } from '@mui/material';
import { memo, useRef, type KeyboardEvent } from 'react';
import { primaryTextColor } from '../../shared/themes';

export const FixedTabs = memo(function FixedTabs({
  labels,
  value,
  onChange,
  idPrefix,
  look = 'underline',
}: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** Tab i is `${idPrefix}-tab-${i}` and controls `${idPrefix}-panel-${i}`. */
  idPrefix: string;
  look?: 'underline' | 'bubble';
}) {
  const bubble = look === 'bubble';
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const rtl = useTheme().direction === 'rtl';
  const count = labels.length;

  // Arrow keys move the focus along the row (left is forward in right to left), Home and End to
  // its ends; Enter or Space selects, as with MUI's tabs.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.current.findIndex((tab) => tab === document.activeElement);
    if (at < 0) return;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    const next =
      event.key === forward
        ? (at + 1) % count
        : event.key === back
          ? (at - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : -1;
    if (next < 0) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };

  const row = (
    <Box
      role="tablist"
      onKeyDown={onKeyDown}
      sx={{ position: 'relative', display: 'flex', minHeight: 48, overflow: 'hidden' }}
    >
      {labels.map((label, index) => {
        const selected = index === value;
        return (
          <ButtonBase
            key={label}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={selected}
            aria-controls={`${idPrefix}-panel-${index}`}
            tabIndex={selected ? 0 : -1}
            focusRipple
            onClick={() => {
              if (!selected) onChange(index);
            }}
            sx={(theme) => ({
              ...theme.typography.button,
              flex: '1 1 0',
              minHeight: 48,
              padding: '12px 16px',
              lineHeight: 1.25,
              textAlign: 'center',
              color: selected
                ? bubble
                  ? 'primary.contrastText'
                  : primaryTextColor(theme)
                : 'text.secondary',
              transition: theme.transitions.create('color'),
              ...(bubble && { zIndex: 1, borderRadius: 999, fontWeight: 700 }),
            })}
          >
            {label}
          </ButtonBase>
        );
      })}
      <Box
        component="span"
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          bottom: 0,
          height: bubble ? '100%' : 2,
          width: `${100 / count}%`,
          insetInlineStart: `${(100 * value) / count}%`,
          bgcolor: 'primary.main',
          transition: theme.transitions.create('inset-inline-start'),
          ...(bubble && { borderRadius: 999, zIndex: 0 }),
        })}
      />
    </Box>
  );
  if (!bubble) return row;
  return (
    <Box sx={{ mx: 1.5, mt: 1.5, p: 0.5, borderRadius: 999, bgcolor: 'background.paper' }}>
      {row}
    </Box>
  );
});
