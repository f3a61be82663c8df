/*
 * Opens a full-screen sheet holding a fixed test ad and hands back a promise tied to that sheet.
 * The ad's only control closes the sheet through the handle that showSheet passes in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showSheet, type SheetHandle } from '../sheetHost';

function SandboxInterstitial({ sheet: route }: { sheet: SheetHandle<void> }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        bgcolor: '#2b1846',
        color: '#fff',
        p: 3,
      }}
    >
      <Typography component="h2" variant="h5">
        Test ad
      </Typography>
      <Typography>Sandbox interstitial</Typography>
      <Button variant="contained" color="inherit" sx={{ color: '#2b1846' }} onClick={() => route.close()}>
        Close ad
      </Button>
    </Box>
  );
}

/** Shows the sandbox's full-screen test ad; resolves when it is closed. */
export function showSandboxInterstitial(): Promise<void> {
  // The trailing then replaces the sheet's result with undefined; a rejection still passes through
  // to the caller.
  return showSheet<void>((sheet) => <SandboxInterstitial sheet={sheet} />, {
    ariaLabel: 'Test ad',
    layout: 'fullScreen',
  }).then(() => undefined);
}
