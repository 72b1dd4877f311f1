/*
 * Shows the maker's logo, name and description above a footer with the web address and page icons.
 * The links come from the build settings, or from the links prop when a caller passes one, and any
 * that is absent leaves no gap. An AboutModel is loaded first and the indicator shows meanwhile,
 * but the model's part after that is just to open links. Because its init swallows load errors,
 * the fixed texts appear even when the settings request fails.
 */
import FacebookIcon from '@mui/icons-material/Facebook';
import TwitterIcon from '@mui/icons-material/Twitter';
import { Link, Typography } from '@mui/material';
import { makerLinks, webAddressText, type MakerLinks } from '../../../../build_settings';
import { printUncaught } from '../../../../error_guard';
import { LoadingCircularProgressIndicator } from '../../../components/stateless/indicators';
import { useViewModel } from '../../../shared/view_model_binding';
import { AboutModel } from './about_model';
import {
  AboutColumn,
  LinkIconButton,
  LinksCard,
  MessengerIcon,
  makerLogoPath,
} from './about_parts';

export const makerName = 'نوركيل التقنية';
export const makerText =
  'هذا التطبيق مبرمج من قبل شركة نوركيل التقنية المتخصصة في صناعة البرمجيات وتصميم المواقع الإلكترونية';
export const makerLinksLabel = 'روابط نوركيل التقنية';

/**
 * The array order is the icon order. The const assertion keeps each link name a literal type,
 * which is what allows it to index MakerLinks below.
 */
const makerPages = [
  { link: 'facebook', name: 'فيسبوك', icon: <FacebookIcon /> },
  { link: 'twitter', name: 'تويتر', icon: <TwitterIcon /> },
  { link: 'messenger', name: 'ماسنجر', icon: <MessengerIcon /> },
] as const;

/**
 * The about-the-maker tab: fixed texts and the maker's links from the build settings. It loads
 * a model of its own like the other tab, though it shows none of that data.
 */
export function AboutNorquilTech({ links = makerLinks() }: { links?: MakerLinks }) {
  const model = useViewModel(() => new AboutModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  if (model.busy || !model.loaded) return <LoadingCircularProgressIndicator />;
  // Held in a constant so that the check for a missing address still counts inside the click
  // handler; TypeScript forgets a narrowed property within a callback.
  const web = links.web;
  return (
    <AboutColumn
      footer={
        <>
          {web ? (
            <Link
              component="button"
              dir="ltr"
              underline="hover"
              onClick={() => void model.openLink(web)}
              sx={{ minHeight: 48, px: 2, fontSize: 16, fontWeight: 700 }}
            >
              {webAddressText(web)}
            </Link>
          ) : null}
          <LinksCard label={makerLinksLabel}>
            {makerPages.map(({ link, name, icon }) => {
              // An absent or empty URL renders null, so the remaining icons close up and the card
              // itself stays.
              const url = links[link];
              return url ? (
                <LinkIconButton key={link} name={name} onOpen={() => void model.openLink(url)}>
                  {icon}
                </LinkIconButton>
              ) : null;
            })}
          </LinksCard>
        </>
      }
    >
      <img src={makerLogoPath} alt="" width={120} height={120} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {makerName}
      </Typography>
      <Typography sx={{ lineHeight: 1.8 }}>{makerText}</Typography>
    </AboutColumn>
  );
}

export default AboutNorquilTech;
