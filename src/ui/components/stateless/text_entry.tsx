// The standard-variant text field as the screens use it: MUI's Input in a FormControl with its
// helper text. MUI's TextField draws the same but brings its Select along (menus, popovers,
// the modal), which a login screen on a slow network should not download.
import { FormControl, FormHelperText, Input, type SxProps, type Theme } from '@mui/material';
import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode } from 'react';

export function TextEntry({
  value,
  onChange,
  onBlur,
  placeholder,
  type,
  error = false,
  helperText,
  htmlInput,
  disableUnderline,
  endAdornment,
  helperTextProps,
  sx,
}: {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: () => void;
  placeholder?: string;
  type?: string;
  error?: boolean;
  helperText?: string;
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  disableUnderline?: boolean;
  endAdornment?: ReactNode;
  helperTextProps?: { dir?: string; sx?: SxProps<Theme> };
  sx?: SxProps<Theme>;
}) {
  const helperId = useId();
  return (
    <FormControl fullWidth variant="standard" error={error} sx={sx}>
      <Input
        value={value}
        onChange={onChange}
        onBlur={onBlur}
        placeholder={placeholder}
        type={type}
        disableUnderline={disableUnderline}
        endAdornment={endAdornment}
        slotProps={{
          input: { ...htmlInput, 'aria-describedby': helperText ? helperId : undefined },
        }}
      />
      {helperText ? (
        <FormHelperText id={helperId} dir={helperTextProps?.dir} sx={helperTextProps?.sx}>
          {helperText}
        </FormHelperText>
      ) : null}
    </FormControl>
  );
}
