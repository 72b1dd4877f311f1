// The country picker: the list, the Arabic names and every flag load with its first opening.
import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { countries, type Country } from './calling_codes';
import { flagUrl } from './flags';

/**
 * PhoneNumberField also draws its button with this once the picker has loaded. The lookup ignores
 * case, and a code without a flag file gives undefined, which ends in the grey box.
 */
export function Flag({ isoCode }: { isoCode: string }) {
  return <FlagPicture url={flagUrl(isoCode)} />;
}

/**
 * The grey box has the same 24 by 18 size as the image, so a row without a flag keeps its text
 * aligned with the others.
 */
function FlagPicture({ url }: { url: string | undefined }) {
  return url ? (
    <img
      src={url}
      alt=""
      width={24}
      height={18}
      loading="lazy"
      style={{ borderRadius: 2, display: 'block' }}
    />
  ) : (
    <Box sx={{ width: 24, height: 18, bgcolor: 'grey.300', borderRadius: 0.5 }} />
  );
}

// Made only when the picker opens: the Arabic region names cost a cheap phone a tenth of a
// second, too much for the login screen's first frame.
let regionNames: Intl.DisplayNames | undefined;
/**
 * Falls back to the code itself, both when the browser knows no name for it and when
 * Intl.DisplayNames throws, so a row always has some text to show and sort by.
 */
function countryName(isoCode: string): string {
  try {
    // One instance serves the whole list. If the constructor throws, the variable stays undefined
    // and the next call tries again.
    regionNames ??= new Intl.DisplayNames(['ar'], { type: 'region' });
    return regionNames.of(isoCode) ?? isoCode;
  } catch {
    return isoCode;
  }
}

export function CountryDialog({
  open,
  preferred,
  onClose,
  onPick,
}: {
  open: boolean;
  preferred: string;
  onClose: () => void;
  /**
   * The picked row carries its Arabic name along, because PhoneNumberField puts it in the button's
   * label. The dialog does not close itself on a pick; the caller must set open to false.
   */
  onPick: (country: Country & { name: string }) => void;
}) {
  const [query, setQuery] = useState('');
  const rows = useMemo(() => {
    // The field keeps this dialog mounted while closed, so this return is what holds back the
    // naming and sorting until it opens.
    if (!open) return [];
    const named = countries.map((c) => ({ ...c, name: countryName(c.isoCode) }));
    // The preferred country goes first and the rest follow in Arabic alphabetical order. With "LY"
    // preferred, LY against TN gives -1 and TN against LY gives 1, whatever their names. The sort
    // works in place, on the new array from map, so the shared countries list keeps its order.
    named.sort((a, b) =>
      a.isoCode === preferred
        ? -1
        : b.isoCode === preferred
          ? 1
          : a.name.localeCompare(b.name, 'ar'),
    );
    // Blanks around the query do not count. "tn" becomes "TN" and finds Tunisia by its code, "216"
    // finds it inside "+216", and a query of blanks shows the full list. The preferred country is
    // filtered like the others.
    const q = query.trim();
    return q
      ? named.filter(
          (c) =>
            c.name.includes(q) || c.dialCode.includes(q) || c.isoCode.includes(q.toUpperCase()),
        )
      : named;
  }, [open, preferred, query]);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      aria-labelledby="country-title"
    >
      <DialogTitle id="country-title">اختر الدولة</DialogTitle>
      <Box sx={{ px: 3, pb: 1 }}>
        <InputBase
          fullWidth
          placeholder="بحث"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          inputProps={{ 'aria-label': 'بحث' }}
          sx={{ borderBottom: 1, borderColor: 'divider' }}
        />
      </Box>
      <DialogContent dividers sx={{ p: 0 }}>
        <List dense>
          {rows.map((c) => (
            <ListItemButton key={c.isoCode} onClick={() => onPick(c)} sx={{ minHeight: 48 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Flag isoCode={c.isoCode} />
              </ListItemIcon>
              <ListItemText primary={c.name} />
              <Typography dir="ltr" variant="body2" color="text.secondary">
                {c.dialCode}
              </Typography>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}
