/*
 * Holds the app's own right-to-left plugin to the output of stylis-plugin-rtl and cssjanus, which
 * serve here as references. The checks widen step by step: short rules through the whole stylis
 * pipeline, single declarations through `flipDeclaration`, then the full style sheet of a page of
 * MUI parts. Comparison is by exact text, so a change in spacing or order fails as well as a wrong
 * side. One test looks at cost instead of output: it makes sure common declarations are flipped
 * without calling cssjanus.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogTitle,
  Divider,
  Drawer,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Slide,
  Snackbar,
  Switch,
  Tab,
  Table,
  TableBody,
  TableCell,
  TableRow,
  Tabs,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import referenceRtl from 'stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { flipDeclaration, rtlPlugin } from './rtl_cache';

/**
 * The plugin changes a rule's declarations before `stringify` goes down into them, so prefixes are
 * added to text already flipped: translateX(10px) comes out as -10px in each prefixed copy too.
 * `stringify` comes last because it writes out what the plugin left.
 */
const flip = (css: string, plugin: Middleware) =>
  serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('the right-to-left style plugin', () => {
  it.each([
    ['.a{margin-left:4px;padding-right:2px}', '.a{margin-right:4px;padding-left:2px;}'],
    ['.a{left:0;text-align:right}', '.a{right:0;text-align:left;}'],
    [
      '.a{transition:left 1s;transform-origin:top left;border-top-left-radius:4px;float:Left}',
      '.a{-webkit-transition:right 1s;transition:right 1s;transform-origin:top right;border-top-right-radius:4px;float:right;}',
    ],
    // Inside an address, a side is part of a name.
    ['.a{background:url(left.png) left}', '.a{background:url(left.png) right;}'],
    ['.a{padding:1px 2px 3px 4px}', '.a{padding:1px 4px 3px 2px;}'],
    ['.a{border-radius:1px 2px 3px 4px}', '.a{border-radius:2px 1px 4px 3px;}'],
    [
      '.a{transform:translateX(10px)}',
      '.a{-webkit-transform:translateX(-10px);-moz-transform:translateX(-10px);-ms-transform:translateX(-10px);transform:translateX(-10px);}',
    ],
    ['.a{box-shadow:2px 0 1px red}', '.a{box-shadow:-2px 0 1px red;}'],
    [
      '.a{background-position:10% 0}',
      '.a{-webkit-background-position:90% 0;background-position:90% 0;}',
    ],
    ['.a{direction:ltr;cursor:e-resize}', '.a{direction:rtl;cursor:w-resize;}'],
    [
      '@media (min-width:600px){.a{margin-left:8px}}',
      '@media (min-width:600px){.a{margin-right:8px;}}',
    ],
    // Nothing to flip: untouched, vendor prefixes still added.
    [
      '.a{display:flex;margin:0 auto;border-radius:4px}',
      '.a{display:-webkit-box;display:-webkit-flex;display:-ms-flexbox;display:flex;margin:0 auto;border-radius:4px;}',
    ],
    ['.a{/* @noflip */ margin-left:4px}', '.a{margin-left:4px;}'],
  ])('%s → %s, as stylis-plugin-rtl gives it', (css, expected) => {
    // The written-out text shows what is wanted; the check after it proves that the reference
    // plugin gives the same, so a wrong row in the table can't pass.
    expect(flip(css, rtlPlugin)).toBe(expected);
    expect(flip(css, rtlPlugin)).toBe(flip(css, referenceRtl));
  });

  it('flips single declarations to the very text cssjanus gives', () => {
    // These cover each way through `flipDeclaration`: a bare side swap, one translation, four
    // plain numbers, and the shapes left to cssjanus, such as two translations in one value, a
    // calc() part in a margin or the malformed "20 px". Zeros matter too: translateX(0) must not
    // become -0, while padding:0 0 0 4px must become 0 4px 0 0.
    const declarations = [
      'margin-left:4px;',
      'left:calc(50% - 10px);',
      // A side inside a bracket names something: left alone.
      'margin:var(--left-gap);',
      'width:calc(100% - var(--drawer-right));',
      'padding-left:var(--left);',
      "content:'left';",
      'transition:left 150ms,transform 150ms;',
      'transform:translateX(20px);',
      'transform:translateX(-1.5em);',
      'transform:translateX(0);',
      'transform:translate(14px, 16px) scale(1);',
      'transform:translate(-14px,-9px) scale(0.75);',
      'transform:scaleX(1) translateX(0);',
      'transform:translate(10px) translateX(5px);',
      'transform:translateX(20 px);',
      'transform:translate3d(10px, 0, 0);',
      'transform:translate(calc(1px + 2px), 0);',
      'margin:0 5px 0 -6px;',
      'padding:1px 2px 3px 4px!important;',
      'padding:0 0 0 4px;',
      'margin:calc(1px + 1px) 2px 3px 4px;',
      'border-width:1px 2px 3px 4px;',
      'border-color:red green blue black;',
      'scroll-margin:1px 2px 3px 4px;',
      'box-shadow:2px 0 1px red;',
      'box-shadow:inset -3px 0 red;',
      'text-shadow:1px 1px red;',
      'background-position:10% 0;',
      'cursor:ne-resize;',
      'direction:ltr;',
      'border-radius:1px 2px;',
      'background:url(left.png) left;',
    ];
    // The input sits in both arrays so that a failure names the declaration that differs.
    for (const text of declarations)
      expect([text, flipDeclaration(text)]).toEqual([text, cssjanus.transform(text)]);
  });

  it('leaves cssjanus out for the shapes MUI writes most (its first run costs a slow phone dearly)', () => {
    // The spy sees the plugin's calls because rtl_cache.ts looks up `transform` on this same
    // object at each call. A named or saved reference to the function there would escape it, and
    // the test would pass without proving anything.
    const transform = vi.spyOn(cssjanus, 'transform');
    try {
      for (const text of [
        'margin-left:4px;',
        'transform:translateX(20px);',
        'transform:translate(14px, 16px) scale(1);',
        'margin:0 5px 0 -6px;',
        'box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2);',
      ]) {
        // None of these may fall through to the last line of `flipDeclaration`. The shadow's first
        // offset is 0px, so it counts as having nothing to flip; margin:0 5px 0 -6px becomes 0
        // -6px 0 5px by the four-number swap.
        flipDeclaration(text);
      }
      expect(transform).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the spy on an object other tests
      // use.
      transform.mockRestore();
    }
  });

  it("writes every style of MUI's parts the app draws exactly as stylis-plugin-rtl does", () => {
    const theme = createTheme({ direction: 'rtl' });
    // Draws the page once with the given plugin and returns the CSS it produced. Each call needs a
    // new cache, since Emotion doesn't insert a style again that its cache already knows. The key
    // stays the same for both, because it is part of the class names and the texts must match to
    // the letter.
    const sheetOf = (plugin: Middleware, ui: ReactNode) => {
      const container = document.createElement('div');
      // A list of plugins replaces Emotion's default prefixer, so it is named here, before the
      // flip as in `rtlCache`.
      const cache = createCache({ key: 'muirtl', container, stylisPlugins: [prefixer, plugin] });
      const { unmount } = render(
        <CacheProvider value={cache}>
          <ThemeProvider theme={theme}>
            <div dir="rtl">{ui}</div>
          </ThemeProvider>
        </CacheProvider>,
      );
      // Takes away the drawer, dialog and other parts before the next draw; the style tags stay in
      // the container and are read after this.
      unmount();
      return [...container.querySelectorAll('style')].map((tag) => tag.textContent).join('\n');
    };
    // The parts shown decide which styles are compared, so a new MUI part in the app is covered
    // only once it is added here. The drawer and dialog draw in portals, yet their styles land in
    // the same container because the cache comes through context.
    const ui = (
      <>
        <AppBar position="sticky">
          <Toolbar>
            <IconButton edge="start">x</IconButton>
            <Typography variant="h6">عنوان</Typography>
          </Toolbar>
        </AppBar>
        <Tabs value={0} variant="fullWidth">
          <Tab label="أ" />
          <Tab label="ب" />
        </Tabs>
        <Card>
          <CardContent>
            <Chip label="c" onDelete={() => undefined} />
            <Switch checked />
            <Button variant="contained" startIcon={<span />} endIcon={<span />}>
              b
            </Button>
            <Button variant="outlined">b</Button>
          </CardContent>
        </Card>
        <TextField
          label="l"
          helperText="h"
          error
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">+</InputAdornment> },
          }}
        />
        <TextField
          variant="filled"
          label="f"
          select
          value=""
          slotProps={{ select: { native: true } }}
        >
          <option value="">-</option>
        </TextField>
        <List>
          <ListItemButton>
            <ListItemIcon>i</ListItemIcon>
            <ListItemText primary="p" secondary="s" />
          </ListItemButton>
        </List>
        <Divider />
        <Table>
          <TableBody>
            <TableRow>
              <TableCell align="right">1</TableCell>
              <TableCell padding="checkbox">2</TableCell>
            </TableRow>
          </TableBody>
        </Table>
        <Box sx={{ ml: 2, pr: 1, borderLeft: 1, textAlign: 'left', inset: '1px 2px 3px 4px' }} />
        <CircularProgress />
        <LinearProgress />
        <Drawer open anchor="left">
          d
        </Drawer>
        <Dialog open>
          <DialogTitle>t</DialogTitle>
          <DialogActions>
            <Button>a</Button>
          </DialogActions>
        </Dialog>
        <Snackbar open message="m" />
        <Slide in direction="left">
          <div />
        </Slide>
      </>
    );
    const reference = sheetOf(referenceRtl, ui);
    // Two empty sheets would be equal, so this makes sure that real styles were collected before
    // they are compared.
    expect(reference.length).toBeGreaterThan(20_000);
    expect(sheetOf(rtlPlugin, ui)).toBe(reference);
  });
});
