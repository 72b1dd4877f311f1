import { Box, Card, IconButton } from '@mui/material';
import { createSvgIcon } from '@mui/material/utils';
import type { ReactNode } from 'react';
import { iconButtonTarget } from '../../../components/stateless/my_app_bar';

const base = import.meta.env.BASE_URL;
export const appLogoSvgPath = `${base}assets/images/karvella_driver/logo.svg`;
export const makerLogoPath = `${base}assets/images/norquil_logo.svg`;
export const instagramIconPath = `${base}assets/images/social_icons/instagram_icon.svg`;

/** A speech bubble with a lightning bolt cut out of it: the Messenger mark, which MUI lacks. */
export const MessengerIcon = createSvgIcon(
  <path
    fillRule="evenodd"
    d="M12 2C6.36 2 2 6.13 2 11.7c0 2.91 1.19 5.44 3.14 7.17V22l2.97-1.63c.84.23 1.95.35 2.89.35 5.64 0 10-4.13 10-9.7S17.64 2 12 2zM5.9 15L10 9l2.8 2.3 5.3-2.9-4.1 6-2.8-2.3z"
  />,
  'Messenger',
);

/**
 * The Instagram picture of the assets, painted in the text colour around it (the theme's
 * primary colour inside a primary icon button), so it matches the brand icons beside it.
 */
export function InstagramPicture() {
  const mask = `url("${instagramIconPath}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden
      data-picture={instagramIconPath}
      sx={{
        display: 'inline-block',
        width: 24,
        height: 24,
        bgcolor: 'currentColor',
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/** One link icon: primary colour, a 48 by 48 target and its Arabic name. */
export function LinkIconButton({
  name,
  onOpen,
  children,
}: {
  name: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton color="primary" aria-label={name} onClick={onOpen} sx={iconButtonTarget}>
      {children}
    </IconButton>
  );
}

/** The card of link icons in one centred row; empty when no link is configured. */
export function LinksCard({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        width: '100%',
        minHeight: 64,
        p: 1,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {children}
    </Card>
  );
}

/** A tab's centred column; the footer sits at the bottom of the tab. */
export function AboutColumn({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
        px: 2,
        pt: 4,
        pb: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
      }}
    >
      {children}
      <Box
        sx={{
          mt: 'auto',
          pt: 2,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {footer}
      </Box>
    </Box>
  );
}
