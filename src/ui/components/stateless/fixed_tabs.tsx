// Tabs of equal width with the selected one underlined (drawn as MUI's are) or set in a bubble
// on a rounded bar. MUI's Tabs measure their tabs to place the indicator, which forces a layout
// on the first frame and a second draw after it; with equal widths its place is known without
// measuring.
import { ButtonBase, useTheme } from '@mui/material';
import { memo, useRef, type KeyboardEvent } from 'react';
import { staticClasses, textRules } from '../../shared/static_classes';
import { primaryTextColor } from '../../shared/themes';

const useClasses = staticClasses((theme) => {
  // Round ends: 999 of the theme's corner unit, as they have always been written.
  const pill = 999 * Number(theme.shape.borderRadius);
  const tab = {
    ...textRules(theme.typography.button),
    textTransform: theme.typography.button.textTransform,
    flex: '1 1 0',
    minHeight: 48,
    padding: '12px 16px',
    lineHeight: 1.25,
    textAlign: 'center',
    color: theme.palette.text.secondary,
    transition: theme.transitions.create('color'),
  } as const;
  const bubbleTab = { ...tab, zIndex: 1, borderRadius: pill, fontWeight: 700 };
  const indicator = {
    position: 'absolute',
    bottom: 0,
    height: 2,
    backgroundColor: theme.palette.primary.main,
    transition: theme.transitions.create('inset-inline-start'),
  } as const;
  return {
    row: { position: 'relative', display: 'flex', minHeight: 48, overflow: 'hidden' },
    tab,
    selectedTab: { ...tab, color: primaryTextColor(theme) },
    bubbleTab,
    selectedBubbleTab: { ...bubbleTab, color: theme.palette.primary.contrastText },
    indicator,
    bubble: { ...indicator, height: '100%', borderRadius: pill, zIndex: 0 },
    bar: {
      marginLeft: theme.spacing(1.5),
      marginRight: theme.spacing(1.5),
      marginTop: theme.spacing(1.5),
      padding: theme.spacing(0.5),
      borderRadius: pill,
      backgroundColor: theme.palette.background.paper,
    },
  };
});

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
  const classes = useClasses();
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
    <div role="tablist" onKeyDown={onKeyDown} className={classes.row}>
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
            className={
              bubble
                ? selected
                  ? classes.selectedBubbleTab
                  : classes.bubbleTab
                : selected
                  ? classes.selectedTab
                  : classes.tab
            }
          >
            {label}
          </ButtonBase>
        );
      })}
      <span
        aria-hidden
        className={bubble ? classes.bubble : classes.indicator}
        // Where the selection stands: the one value that changes.
        style={{ width: `${100 / count}%`, insetInlineStart: `${(100 * value) / count}%` }}
      />
    </div>
  );
  if (!bubble) return row;
  return <div className={classes.bar}>{row}</div>;
});
