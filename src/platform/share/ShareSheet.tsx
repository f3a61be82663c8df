import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { showSheet, type SheetHandle } from '../sheetHost';

// The brand colour, and a lighter one that keeps its contrast on a dark sheet.
const BRAND = '#633E9A';
const BRAND_ON_DARK = '#B79CE0';

function ShareSheet({ text, sheet }: { text: string; sheet: SheetHandle<void> }) {
  const [copyFailed, setCopyFailed] = useState(false);
  const dark = useTheme().palette.mode === 'dark';
  const ink = dark ? BRAND_ON_DARK : BRAND;
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text);
      sheet.close();
    } catch {
      setCopyFailed(true);
    }
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        Share
      </Typography>
      <Typography
        data-testid="share-text"
        sx={{
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          maxHeight: '40vh',
          overflowY: 'auto',
          mb: 2,
        }}
      >
        {text}
      </Typography>
      {copyFailed && (
        <Typography role="alert" color="error" sx={{ mb: 1 }}>
          Could not copy the text
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => sheet.close()} sx={{ textTransform: 'none', color: ink }}>
          Close
        </Button>
        <Button
          variant="contained"
          onClick={() => void copy()}
          sx={{
            textTransform: 'none',
            bgcolor: ink,
            color: dark ? '#000000' : '#FFFFFF',
            '&:hover': { bgcolor: ink },
          }}
        >
          Copy
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The in-app sheet: the text, "Copy" and "Close"; resolves once it is closed. It is one of the
 * app's routes, so the back action closes the sheet and nothing under it.
 */
export async function showShareSheet(text: string): Promise<void> {
  await showSheet<void>((sheet) => <ShareSheet text={text} sheet={sheet} />, {
    ariaLabel: 'Share',
    layout: 'bottom',
    dismissOnBarrier: true,
  });
}
