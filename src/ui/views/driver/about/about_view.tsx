import { Box, Tab, Tabs } from '@mui/material';
import { useRef, useState } from 'react';
import { printUncaught } from '../../../../error_guard';
import { WithCustomerDrawer } from '../../../components/stateless/drawer/with_customer_drawer';
import { MyAppBar } from '../../../components/stateless/my_app_bar';
import { ScreenColumn } from '../../../components/stateless/screen_column';
import { useViewModel } from '../../../shared/view_model_binding';
import { AboutAppView } from './about_app_view';
import { AboutModel } from './about_model';
import { AboutNorquilTech } from './about_norquil_tech';

export const aboutTabs = ['عن التطبيق ', 'عن المبرمجين'] as const;

/** Where the panels are scrolled to, in panels from the first (0 to count - 1). */
function panelPosition(scroller: HTMLElement): number {
  const width = scroller.clientWidth;
  // Right to left, the scroll offset counts down from 0.
  return width > 0 ? Math.abs(scroller.scrollLeft) / width : 0;
}

function scrollToPanel(scroller: HTMLElement, index: number): void {
  if (typeof scroller.scrollTo !== 'function') return;
  const rtl = getComputedStyle(scroller).direction === 'rtl';
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  scroller.scrollTo({
    left: (rtl ? -1 : 1) * index * scroller.clientWidth,
    behavior: still ? 'auto' : 'smooth',
  });
}

/**
 * The two tabs side by side in a scroller that snaps to whole panels: a swipe is the browser's
 * own scrolling, and the tab bar follows the panel the scroll settles on.
 */
function AboutTabs() {
  const [selected, setSelected] = useState(0);
  // A tab is built when it first comes into view, then kept.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  const scroller = useRef<HTMLDivElement>(null);
  // The panel a tap on a caption scrolls to; until it is reached the scroll only passes by.
  const heading = useRef<number | undefined>(undefined);

  const open = (index: number) =>
    setOpened((was) => (was[index] ? was : was.map((o, i) => o || i === index)));

  const follow = (settled: boolean) => {
    const element = scroller.current;
    if (!element) return;
    const at = Math.min(Math.max(panelPosition(element), 0), aboutTabs.length - 1);
    open(Math.floor(at));
    open(Math.ceil(at));
    if (heading.current !== undefined) {
      if (!settled && Math.abs(at - heading.current) > 0.01) return;
      heading.current = undefined;
    }
    setSelected(Math.round(at));
  };

  const select = (index: number) => {
    setSelected(index);
    open(index);
    heading.current = index;
    if (scroller.current) scrollToPanel(scroller.current, index);
  };

  return (
    <>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          boxShadow: '0 0.9px 1.8px rgba(0,0,0,0.3)',
          zIndex: 1,
        }}
      >
        <Tabs
          value={selected}
          onChange={(_e, index: number) => select(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'primary.contrastText', height: 3 } } }}
          sx={{
            minHeight: 48,
            maxWidth: 760,
            mx: 'auto',
            '& .MuiTab-root': { fontWeight: 700, fontSize: 15, minHeight: 48 },
            // The caption not selected, dimmed no further than white still reads on the red.
            '& .MuiTab-root:not(.Mui-selected)': { opacity: 0.85 },
          }}
        >
          {aboutTabs.map((label, index) => (
            <Tab
              key={label}
              label={label}
              id={`about-tab-${index}`}
              aria-controls={`about-tabpanel-${index}`}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        ref={scroller}
        data-role="about-panels"
        onScroll={() => follow(false)}
        onScrollEnd={() => follow(true)}
        // The driver takes over from a tap's scroll: follow his finger from here.
        onPointerDown={() => (heading.current = undefined)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {[<AboutAppView key="app" />, <AboutNorquilTech key="maker" />].map((tab, index) => (
          <Box
            key={index}
            role="tabpanel"
            id={`about-tabpanel-${index}`}
            aria-labelledby={`about-tab-${index}`}
            inert={selected !== index}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {opened[index] ? tab : null}
          </Box>
        ))}
      </Box>
    </>
  );
}

/** The about screen: the drawer, and the tabs about the app and about its maker. */
export function AboutView() {
  // The page's own model, loaded once; what it reads is shown by the tabs' models.
  useViewModel(() => new AboutModel(), { onReady: (m) => void m.init().catch(printUncaught) });
  return (
    <WithCustomerDrawer>
      <ScreenColumn>
        <MyAppBar elevation={0} />
        <AboutTabs />
      </ScreenColumn>
    </WithCustomerDrawer>
  );
}

export default AboutView;
