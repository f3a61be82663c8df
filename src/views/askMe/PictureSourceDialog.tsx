import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../app/navigator';
import { h, sp, w } from '../../app/designUnits';

export type PictureSource = 'camera' | 'gallery';

/** "Select image type": camera, gallery or cancel; closes with the choice (nothing when cancelled). */
export function PictureSourceDialog() {
  const route = useRoute<PictureSource>();
  // The theme's brand text colour: the dark theme lightens it to stay readable.
  const button = {
    textTransform: 'none',
    fontSize: sp(15),
    justifyContent: 'flex-end',
  } as const;
  return (
    <Box sx={{ p: w(20), width: w(300), maxWidth: '100%' }}>
      <Typography component="h2" sx={{ fontSize: sp(18), fontWeight: 500, mb: h(12) }}>
        Select image type
      </Typography>
      <Typography sx={{ fontSize: sp(15), mb: h(12) }}>
        This feature gives information about selected image and CHAT AI gives answer
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Button sx={button} onClick={() => route.close('camera')}>
          Take Camera Picture
        </Button>
        <Button sx={button} onClick={() => route.close('gallery')}>
          Choose an existing photo
        </Button>
        <Button sx={button} onClick={() => route.close()}>
          Cancle
        </Button>
      </Box>
    </Box>
  );
}
