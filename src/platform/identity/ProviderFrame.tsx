/*
 * Lays out the shared look of a provider's sign-in screen: a title block with a close cross, then
 * the caller's fields stacked in one column. It keeps no state and closes nothing by itself; the
 * cross only runs the caller's onClose, so each dialog decides which result closing stands for.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';

/** The frame of a provider's sign-in screen: its name, a title, a close cross and the content. */
export function ProviderFrame(props: {
  provider: string;
  title: string;
  /**
   * Undefined or empty text leaves the whole subtitle line out.
   */
  subtitle?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle sx={{ pr: 6 }}>
        <Typography component="span" variant="overline" sx={{ display: 'block', lineHeight: 1.6 }}>
          {props.provider}
        </Typography>
        {props.title}
        {props.subtitle && (
          <Typography component="span" variant="body2" sx={{ display: 'block', color: 'text.secondary' }}>
            {props.subtitle}
          </Typography>
        )}
        <IconButton
          aria-label="Close"
          onClick={props.onClose}
          sx={{ position: 'absolute', right: 8, top: 8 }}
        >
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>{props.children}</Box>
      </DialogContent>
    </>
  );
}
