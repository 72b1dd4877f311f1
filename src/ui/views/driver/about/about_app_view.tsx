/*
 * Shows the app's logo, version line, about text and a footer of link icons, all fed by one
 * AboutModel that the view creates for itself. Once the view is ready the model's init runs, and
 * the loading indicator stands in until it has gone through. A failed load still leads to the full
 * layout, with empty text and no icons. The model decides which links appear and in what order;
 * the table here adds just the picture and the spoken name.
 */
import FacebookIcon from '@mui/icons-material/Facebook';
import TwitterIcon from '@mui/icons-material/Twitter';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { printUncaught } from '../../../../error_guard';
import { LoadingCircularProgressIndicator } from '../../../components/stateless/indicators';
import { useViewModel } from '../../../shared/view_model_binding';
import { AboutModel, type AppLinkKey } from './about_model';
import {
  AboutColumn,
  InstagramPicture,
  LinkIconButton,
  LinksCard,
  MessengerIcon,
  appLogoSvgPath,
} from './about_parts';

/** Each link setting's icon and the name a screen reader reads for it. */
export const appLinkIcons: Record<AppLinkKey, { name: string; icon: ReactNode }> = {
  app_facebook_url: { name: 'فيسبوك', icon: <FacebookIcon /> },
  app_instagram_url: { name: 'إنستغرام', icon: <InstagramPicture /> },
  app_whatsapp_url: { name: 'واتساب', icon: <WhatsAppIcon /> },
  app_twitter_url: { name: 'تويتر', icon: <TwitterIcon /> },
  app_messenger_url: { name: 'ماسنجر', icon: <MessengerIcon /> },
};

export const appLinksLabel = 'روابط التطبيق';

/** The about-the-app tab: logo, version, the backend's about text and the operator's pages. */
export function AboutAppView() {
  const model = useViewModel(() => new AboutModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  // Busy alone is not enough: loaded stays false until init has gone through, so a render that
  // comes before init starts shows the indicator too, instead of a page with an empty version and
  // no links.
  if (model.busy || !model.loaded) return <LoadingCircularProgressIndicator />;
  return (
    <AboutColumn
      footer={
        <LinksCard label={appLinksLabel}>
          {model.appLinks.map(({ key, url }) => (
            <LinkIconButton
              key={key}
              name={appLinkIcons[key].name}
              onOpen={() => void model.openLink(url)}
            >
              {appLinkIcons[key].icon}
            </LinkIconButton>
          ))}
        </LinksCard>
      }
    >
      <img src={appLogoSvgPath} alt="شعار التطبيق" width={140} height={140} />
      {/* Read left to right, blanks kept: "(37)  v1.4.2 ". */}
      <Typography dir="ltr" sx={{ whiteSpace: 'pre', fontWeight: 700 }}>
        {model.versionLine}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.8 }}>{model.aboutText}</Typography>
    </AboutColumn>
  );
}

export default AboutAppView;
