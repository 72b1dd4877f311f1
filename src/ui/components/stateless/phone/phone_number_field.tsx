import {
  Box,
  ButtonBase,
  Dialog,
  DialogContent,
  DialogTitle,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { useLocalLayer } from '../../../shared/screen_context';
import { countries, type Country } from './calling_codes';
import { flagUrl } from './flags';

export interface PhoneNumberValue {
  readonly dialCode: string;
  readonly isoCode: string;
  /** Exactly what the driver typed, with no normalising. */
  readonly number: string;
}

function Flag({ isoCode }: { isoCode: string }) {
  const url = flagUrl(isoCode);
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
function countryName(isoCode: string): string {
  try {
    regionNames ??= new Intl.DisplayNames(['ar'], { type: 'region' });
    return regionNames.of(isoCode) ?? isoCode;
  } catch {
    return isoCode;
  }
}

function CountryDialog({
  open,
  preferred,
  onClose,
  onPick,
}: {
  open: boolean;
  preferred: string;
  onClose: () => void;
  onPick: (country: Country & { name: string }) => void;
}) {
  const [query, setQuery] = useState('');
  const rows = useMemo(() => {
    if (!open) return [];
    const named = countries.map((c) => ({ ...c, name: countryName(c.isoCode) }));
    named.sort((a, b) =>
      a.isoCode === preferred
        ? -1
        : b.isoCode === preferred
          ? 1
          : a.name.localeCompare(b.name, 'ar'),
    );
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

/** A phone number laid out left to right: the country (flag and calling code) and the number. */
export function PhoneNumberField({
  value,
  onChange,
  error,
  helperText,
  placeholder,
  maxLength = 15,
}: {
  value: PhoneNumberValue;
  onChange: (value: PhoneNumberValue) => void;
  error?: boolean;
  helperText?: string;
  placeholder?: string;
  maxLength?: number;
}) {
  const [picking, setPicking] = useState(false);
  // The name of a country picked here; until then the button names the calling code alone.
  const [picked, setPicked] = useState<{ isoCode: string; name: string }>();
  const name = picked?.isoCode === value.isoCode ? `${picked.name} ` : '';
  // Back closes the open picker before it leaves the screen.
  useLocalLayer(picking, () => setPicking(false));
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <ButtonBase
        onClick={() => setPicking(true)}
        aria-label={`الدولة: ${name}${value.dialCode}`}
        sx={{ gap: 1, px: 1, minWidth: 48, height: 48, borderRadius: 1, flexShrink: 0 }}
      >
        <Flag isoCode={value.isoCode} />
        <Typography component="bdi" dir="ltr">
          {value.dialCode}
        </Typography>
      </ButtonBase>
      <TextField
        fullWidth
        variant="standard"
        value={value.number}
        placeholder={placeholder}
        error={error}
        helperText={helperText}
        onChange={(e) => onChange({ ...value, number: e.target.value.slice(0, maxLength) })}
        slotProps={{
          htmlInput: {
            maxLength,
            inputMode: 'decimal',
            autoComplete: 'tel-national',
            dir: 'ltr',
            'aria-label': placeholder,
          },
          formHelperText: { dir: 'rtl', sx: { textAlign: 'start' } },
        }}
        sx={{ '& input': { height: 24, py: 1 } }}
      />
      <CountryDialog
        open={picking}
        preferred="LY"
        onClose={() => setPicking(false)}
        onPick={(c) => {
          setPicking(false);
          setPicked({ isoCode: c.isoCode, name: c.name });
          onChange({ ...value, dialCode: c.dialCode, isoCode: c.isoCode });
        }}
      />
    </Box>
  );
}
