// Tabs of equal width with the selected one underlined (drawn as MUI's are) or set in a bubble
// on a rounded bar. MUI's Tabs measure their tabs to place the indicator, which forces a layout
// on the first frame and a second draw after it; with equal widths its place is known without
// measuring.
import { ButtonBase, styled, useTheme, type Theme } from '@mui/material';
import { memo, useRef, type KeyboardEvent } from 'react';
import { primaryTextColor } from '../../shared/themes';

// Styled once here, the selection read from the tab's own state: the login screen draws these
// tabs too, and it loads nothing more for them.
const TabRow = styled('div')({
  position: 'relative',
  display: 'flex',
  minHeight: 48,
  overflow: 'hidden',
});

const UnderlinedTab = styled(ButtonBase)(({ theme }) => ({
  ...theme.typography.button,
  flex: '1 1 0',
  minHeight: 48,
  padding: '12px 16px',
  lineHeight: 1.25,
  textAlign: 'center',
  color: theme.palette.text.secondary,
  transition: theme.transitions.create('color'),
  '&[aria-selected="true"]': { color: primaryTextColor(theme) },
}));

/** Round ends: 999 of the theme's corner unit, as they have always been written. */
const pill = (theme: Theme) => 999 * Number(theme.shape.borderRadius);

const BubbleTab = styled(UnderlinedTab)(({ theme }) => ({
  zIndex: 1,
  borderRadius: pill(theme),
  fontWeight: 700,
  '&[aria-selected="true"]': { color: theme.palette.primary.contrastText },
}));

const Underline = styled('span')(({ theme }) => ({
  position: 'absolute',
  bottom: 0,
  height: 2,
  backgroundColor: theme.palette.primary.main,
  transition: theme.transitions.create('inset-inline-start'),
}));

const Bubble = styled(Underline)(({ theme }) => ({
  height: '100%',
  borderRadius: pill(theme),
  zIndex: 0,
}));

const BubbleBar = styled('div')(({ theme }) => ({
  marginLeft: theme.spacing(1.5),
  marginRight: theme.spacing(1.5),
  marginTop: theme.spacing(1.5),
  padding: theme.spacing(0.5),
  borderRadius: pill(theme),
  backgroundColor: theme.palette.background.paper,
}));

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
  const Tab = bubble ? BubbleTab : UnderlinedTab;
  const Indicator = bubble ? Bubble : Underline;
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
    <TabRow role="tablist" onKeyDown={onKeyDown}>
      {labels.map((label, index) => {
        const selected = index === value;
        return (
          <Tab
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
          >
            {label}
          </Tab>
        );
      })}
      <Indicator
        aria-hidden
        // Where the selection stands: the one value that changes.
        style={{ width: `${100 / count}%`, insetInlineStart: `${(100 * value) / count}%` }}
      />
    </TabRow>
  );
  if (!bubble) return row;
  return <BubbleBar>{row}</BubbleBar>;
});
