import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { r, sp, w } from '../app/designUnits';
import { brand, useAppColors } from '../core/theme/AppColors';
import { useFormField } from './formScope';
import { SBH10, SBH3, SBH7 } from './spacers';
import type { CappedField } from '../core/textCaps';
import { capProps } from './textCap';
import { useControllerText, type TextController } from './textController';

/** The keyboard a field asks for. */
export type KeyboardKind = 'text' | 'number' | 'datetime';

const inputModes: Record<KeyboardKind, 'text' | 'decimal'> = {
  text: 'text',
  number: 'decimal',
  datetime: 'text',
};

const hintColor = '#CCCCCC';

// The design's label greys (#CCCCCC, #B19FCC) are too faint to read on the light theme's white
// and pale backgrounds; there the same hues are darkened to a readable contrast. The dark
// theme keeps them as they are.
const labelColors = {
  TFF: { light: '#6B6B6B', dark: '#CCCCCC' },
  TFFM: { light: '#7B5CA9', dark: '#B19FCC' },
} as const;

function useLabelColor(field: keyof typeof labelColors): string {
  return labelColors[field][useTheme().palette.mode];
}

function useFieldSx(radius: string) {
  const dark = useTheme().palette.mode === 'dark';
  const colors = useAppColors();
  const ink = dark ? '#FFFFFF' : '#62667B';
  const outline = { borderColor: brand, borderWidth: w(1) };
  return {
    width: '100%',
    bgcolor: colors.textFiledBackColor,
    borderRadius: radius,
    fontSize: sp(14),
    fontWeight: 400,
    color: ink,
    caretColor: ink,
    '& .MuiOutlinedInput-notchedOutline': outline,
    '&:hover .MuiOutlinedInput-notchedOutline': outline,
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
    '&.Mui-disabled .MuiOutlinedInput-notchedOutline': outline,
    '&.Mui-error .MuiOutlinedInput-notchedOutline': outline,
    '& .MuiInputBase-input': { textAlign: 'start' },
    '& .MuiInputBase-input::placeholder': { color: hintColor, opacity: 1, fontSize: sp(14), fontWeight: 400 },
    '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: ink },
  } as const;
}

export interface TFFProps {
  controller: TextController;
  /** Given the text when the enclosing form is saved (see `FormScope`). */
  onSaved?: (text: string) => void;
  /** Shown above the field and as the hint inside it. */
  label: string;
  /** The field the text is sent as: its length cap. */
  cap: CappedField;
  /** 1 keeps one line; none lets the field grow with its text. */
  maxLines?: number;
  enabled?: boolean;
  keyboardType?: KeyboardKind;
  obscureText?: boolean;
  prefixIcon?: ReactNode;
  /** An icon button at the end (e.g. a password's show/hide eye). */
  suffixIcon?: ReactNode;
}

/** A labelled one-line (or growing) text field. */
export function TFF({
  controller,
  onSaved,
  label,
  cap,
  maxLines,
  enabled,
  keyboardType = 'text',
  obscureText = false,
  prefixIcon,
  suffixIcon,
}: TFFProps) {
  const id = useId();
  const text = useControllerText(controller);
  useFormField(controller, onSaved);
  const sx = useFieldSx(r(50));
  const labelColor = useLabelColor('TFF');
  const singleLine = obscureText || maxLines === 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ fontSize: sp(13), fontWeight: 500, color: labelColor }}
      >
        {label}
      </Typography>
      <SBH3 />
      <OutlinedInput
        id={id}
        size="small"
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={label}
        disabled={enabled === false}
        type={obscureText ? 'password' : 'text'}
        inputProps={{ inputMode: inputModes[keyboardType], ...capProps(cap, label) }}
        multiline={!singleLine}
        maxRows={singleLine ? undefined : maxLines}
        startAdornment={
          prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
        sx={sx}
      />
      <SBH10 />
    </Box>
  );
}

export interface TFFMProps {
  controller: TextController;
  onSaved?: (text: string) => void;
  /** Shown inside the empty field. */
  hint: string;
  /** Shown above the field. */
  label: string;
  /** The field the text is sent as: its length cap. */
  cap: CappedField;
  maxLines?: number;
  keyboardType?: KeyboardKind;
}

/** A labelled five-line text field. */
export function TFFM({
  controller,
  onSaved,
  hint,
  label,
  cap,
  maxLines = 5,
  keyboardType = 'text',
}: TFFMProps) {
  const id = useId();
  const text = useControllerText(controller);
  useFormField(controller, onSaved);
  const sx = useFieldSx(r(5));
  const labelColor = useLabelColor('TFFM');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ fontSize: sp(13), fontWeight: 500, color: labelColor }}
      >
        {label}
      </Typography>
      <SBH7 />
      <OutlinedInput
        id={id}
        size="small"
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={hint}
        inputProps={{ inputMode: inputModes[keyboardType], ...capProps(cap, label) }}
        multiline
        rows={maxLines}
        sx={sx}
      />
      <SBH7 />
    </Box>
  );
}
