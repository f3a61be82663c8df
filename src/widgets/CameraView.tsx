/*
 * Shows a live camera preview in a dialog, takes a still from it and closes the route with the
 * picture as a file. The stream is opened once at mount and kept through retakes, while the still
 * replaces the video element on screen. If the camera cannot be started, the dialog offers to
 * choose a file instead. Cancel closes without a result.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRoute } from '../app/navigator';
import { brand } from '../core/theme/AppColors';

/** What the view closes with: the picture taken, or the wish to pick a file instead. */
export type CameraResult = { photo: File } | { useFiles: true };

/**
 * Draws the current frame at the stream's own resolution, not at the size of the preview. Resolves
 * with null when the canvas yields no blob.
 */
function frameAsJpeg(video: HTMLVideoElement): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => resolve(blob ? new File([blob], `camera_${Date.now()}.jpg`, { type: 'image/jpeg' }) : null),
      'image/jpeg',
      0.92,
    ),
  );
}

/**
 * The camera where the browser offers no capture screen of its own: a live preview (back camera
 * preferred), "Take Picture", then the still with "Retake" and "Use Picture".
 */
export function CameraView() {
  const route = useRoute<CameraResult>();
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [failed, setFailed] = useState(false);
  // The file is what the route returns; the object URL only feeds the `img` and lives as long as
  // this value.
  const [taken, setTaken] = useState<{ file: File; url: string } | null>(null);
  // Frames have arrived: only then is there something to take.
  const [playing, setPlaying] = useState(false);

  // The user may close the view while the permission prompt is open. Cleanup then finds `opened`
  // still null, so the late stream has its tracks stopped on arrival; otherwise the camera would
  // stay on.
  useEffect(() => {
    let live = true;
    let opened: MediaStream | null = null;
    // `ideal` states a preference, so a device without a back camera still delivers a stream.
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(
        (s) => {
          opened = s;
          if (live) setStream(s);
          else s.getTracks().forEach((t) => t.stop());
        },
        () => live && setFailed(true),
      );
    return () => {
      live = false;
      // The camera light goes off with the view.
      opened?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  // Also depends on `taken`: the video element is gone while the still is shown, and Retake mounts
  // a new one that needs the stream attached again.
  useEffect(() => {
    if (video.current && stream) video.current.srcObject = stream;
  }, [stream, taken]);

  // The cleanup sees the previous `taken`, so each object URL is released on Retake and on
  // closing. The `File` itself stays usable for whoever receives it.
  useEffect(() => () => void (taken && URL.revokeObjectURL(taken.url)), [taken]);

  const take = async () => {
    const el = video.current;
    // A width of 0 means no frame size is known yet, and the canvas would be empty.
    if (!el || el.videoWidth === 0) return;
    const file = await frameAsJpeg(el);
    if (file) setTaken({ file, url: URL.createObjectURL(file) });
  };

  const picture = {
    width: '100%',
    height: 320,
    objectFit: 'contain',
    bgcolor: '#000',
    display: 'block',
  } as const;
  return (
    <>
      <DialogTitle>Camera</DialogTitle>
      {failed ? (
        <Typography role="alert" sx={{ px: 3, py: 2 }}>
          The camera could not be started
        </Typography>
      ) : taken ? (
        <Box component="img" src={taken.url} alt="Picture taken" sx={picture} />
      ) : (
        <Box
          component="video"
          ref={video}
          autoPlay
          playsInline
          muted
          aria-label="Camera preview"
          onPlaying={() => setPlaying(true)}
          sx={picture}
        />
      )}
      <DialogActions>
        <Button color="inherit" onClick={() => route.close()}>
          Cancel
        </Button>
        {failed ? (
          <Button color="inherit" onClick={() => route.close({ useFiles: true })}>
            Choose a file
          </Button>
        ) : taken ? (
          <>
            <Button
              color="inherit"
              onClick={() => {
                // The new video element has shown no frame yet; its `playing` event enables the
                // button again.
                setPlaying(false);
                setTaken(null);
              }}
            >
              Retake
            </Button>
            <Button
              variant="contained"
              sx={{ bgcolor: brand }}
              onClick={() => route.close({ photo: taken.file })}
            >
              Use Picture
            </Button>
          </>
        ) : (
          <Button variant="contained" sx={{ bgcolor: brand }} disabled={!playing} onClick={() => void take()}>
            Take Picture
          </Button>
        )}
      </DialogActions>
    </>
  );
}
