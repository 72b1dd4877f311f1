/*
 * Fills the screen with one centred, localized line saying that the account is suspended; the view
 * model adds nothing to its base class, and the view takes only the text from the localizations.
 */
import { Box, Typography } from '@mui/material';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { BaseViewModel } from '../../../shared/base_view_model';
import { useViewModel } from '../../../shared/view_model_binding';

export class BannedViewModel extends BaseViewModel {}

export function BannedView() {
  useViewModel(() => new BannedViewModel());
  const texts = useAppLocalizations();
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>
        {texts.banned_view_your_account_suspended}
      </Typography>
    </Box>
  );
}

export default BannedView;
