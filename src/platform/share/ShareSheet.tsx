import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

interface SheetProps {
  text: string;
  container: HTMLElement;
  onClose(): void;
}

function ShareSheet({ text, container, onClose }: SheetProps) {
  const [copyFailed, setCopyFailed] = useState(false);
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text);
      onClose();
    } catch {
      setCopyFailed(true);
    }
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      container={container}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Share', sx: { borderRadius: '16px 16px 0 0' } } }}
    >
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
          <Button onClick={onClose}>Close</Button>
          <Button variant="contained" onClick={() => void copy()}>
            Copy
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

// The app's brand colour: the sheet lives outside the app's tree and its theme.
const BRAND = '#633E9A';

// It follows the page's light or dark background.
function pageIsDark(host: HTMLElement): boolean {
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(getComputedStyle(host).backgroundColor);
  if (!match) return false;
  const [r, g, b] = match.slice(1).map(Number) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/** The in-app sheet: the text, "Copy" and "Close"; resolves once it is closed. */
export function showShareSheet(text: string, doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const column = doc.getElementById('phone') ?? doc.body;
    const host = doc.createElement('div');
    column.appendChild(host);
    const root = createRoot(host);
    const dark = pageIsDark(column);
    const theme = createTheme({
      palette: { mode: dark ? 'dark' : 'light', primary: { main: dark ? '#B79CE0' : BRAND } },
      components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
    });
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(
      <ThemeProvider theme={theme}>
        <ShareSheet text={text} container={column} onClose={close} />
      </ThemeProvider>,
    );
  });
}
