/*
 * Lets the user move and zoom a picture behind a square frame and hands the chosen area to the
 * opener of the route. The cropper is controlled: position and zoom live here and go back in as
 * props, and the slider writes the same zoom. Done closes the route with the last reported area,
 * Cancel with no value.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import { useRoute } from '../app/navigator';
import { brand } from '../core/theme/AppColors';

/** The crop step: a square frame over the picture; closes with the chosen pixel area. */
export function ImageCropDialog({ url }: { url: string }) {
  const route = useRoute<Area>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports, which keeps Done disabled; closing without an area would
  // look like a cancel to the caller.
  const [area, setArea] = useState<Area | null>(null);
  return (
    <>
      <DialogTitle>Crop</DialogTitle>
      <Box sx={{ position: 'relative', width: '100%', height: 320, bgcolor: '#000' }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_shown, pixels) => setArea(pixels)}
        />
      </Box>
      <Box sx={{ px: 3, pt: 2 }}>
        <Slider
          aria-label="Zoom"
          min={1}
          max={4}
          step={0.05}
          value={zoom}
          onChange={(_e, value) => setZoom(value)}
          sx={{ color: brand }}
        />
      </Box>
      <DialogActions>
        <Button onClick={() => route.close()}>Cancel</Button>
        <Button variant="contained" disabled={!area} onClick={() => area && route.close(area)}>
          Done
        </Button>
      </DialogActions>
    </>
  );
}
