// Tabs of equal width with the selected one underlined, drawn as MUI's are. MUI's Tabs measure
// their tabs to place the underline, which forces a layout on the first frame and a second
// draw after it; with equal widths the underline's place is known without measuring.
import { Box, ButtonBase, useTheme } from '@mui/material';
import { memo, useRef, type KeyboardEvent } from 'react';
import { primaryTextColor } from '../../shared/themes';

export const FixedTabs = memo(function FixedTabs({
  labels,
  value,
  onChange,
  idPrefix,
}: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** Tab i is `${idPrefix}-tab-${i}` and controls `${idPrefix}-panel-${i}`. */
  idPrefix: string;
}) {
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

  return (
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
              color: selected ? primaryTextColor(theme) : 'text.secondary',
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
          height: 2,
          width: `${100 / count}%`,
          insetInlineStart: `${(100 * value) / count}%`,
          bgcolor: 'primary.main',
          transition: theme.transitions.create('inset-inline-start'),
        })}
      />
    </Box>
  );
});
