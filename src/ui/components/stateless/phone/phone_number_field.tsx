import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import libyanFlag from 'flag-icons/flags/4x3/ly.svg?url';
import { useLocalLayer } from '../../../shared/screen_context';
import { TextEntry } from '../text_entry';
import type * as PickerModule from './country_picker';

type Picker = typeof PickerModule;

let pickerLoading: Promise<Picker> | undefined;
/** The picker's code, loaded once; a load that failed (offline) is tried again by the next tap. */
function loadPicker(): Promise<Picker> {
  pickerLoading ??= import('./country_picker').catch((error: unknown) => {
    pickerLoading = undefined;
    throw error;
  });
  return pickerLoading;
}

function FlagPicture({ url }: { url: string | undefined }) {
  return url ? (
    <img src={url} alt="" width={24} height={18} style={{ borderRadius: 2, display: 'block' }} />
  ) : (
    <Box sx={{ width: 24, height: 18, bgcolor: 'grey.300', borderRadius: 0.5 }} />
  );
}

export interface PhoneNumberValue {
  readonly dialCode: string;
  readonly isoCode: string;
  /** Exactly what the driver typed, with no normalising. */
  readonly number: string;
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
  const [picker, setPicker] = useState<Picker>();
  // The name of a country picked here; until then the button names the calling code alone.
  const [picked, setPicked] = useState<{ isoCode: string; name: string }>();
  const name = picked?.isoCode === value.isoCode ? `${picked.name} ` : '';
  // Back closes the open picker before it leaves the screen.
  useLocalLayer(picking, () => setPicking(false));
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <ButtonBase
        onClick={() => {
          if (picker) {
            setPicking(true);
            return;
          }
          loadPicker().then(
            (loaded) => {
              setPicker(loaded);
              setPicking(true);
            },
            // Offline before the first opening: nothing opens; the next tap tries again.
            () => undefined,
          );
        }}
        aria-label={`الدولة: ${name}${value.dialCode}`}
        sx={{ gap: 1, px: 1, minWidth: 48, height: 48, borderRadius: 1, flexShrink: 0 }}
      >
        {/* Libya's flag ships with the field; the others come with the picker. */}
        {picker ? (
          <picker.Flag isoCode={value.isoCode} />
        ) : (
          <FlagPicture url={value.isoCode === 'LY' ? libyanFlag : undefined} />
        )}
        <Typography component="bdi" dir="ltr">
          {value.dialCode}
        </Typography>
      </ButtonBase>
      <TextEntry
        value={value.number}
        placeholder={placeholder}
        error={error}
        helperText={helperText}
        onChange={(e) => onChange({ ...value, number: e.target.value.slice(0, maxLength) })}
        htmlInput={{
          maxLength,
          inputMode: 'decimal',
          autoComplete: 'tel-national',
          dir: 'ltr',
          'aria-label': placeholder,
        }}
        helperTextProps={{ dir: 'rtl', sx: { textAlign: 'start' } }}
        sx={{ '& input': { height: 24, py: 1 } }}
      />
      {picker ? (
        <picker.CountryDialog
          open={picking}
          preferred="LY"
          onClose={() => setPicking(false)}
          onPick={(c) => {
            setPicking(false);
            setPicked({ isoCode: c.isoCode, name: c.name });
            onChange({ ...value, dialCode: c.dialCode, isoCode: c.isoCode });
          }}
        />
      ) : null}
    </Box>
  );
}
