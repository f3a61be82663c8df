import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Nav } from '../../app/navigator';
import { r } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import { Utils } from '../../widgets/Utils';
import { NetImage } from '../../widgets/NetImage';
import { ChoiceList, type Choice } from '../../widgets/dialogs/choiceDialog';

const AVATAR = 'assets/Images/ic_avtar.png';

type Source = 'camera' | 'gallery';

const SOURCE_CHOICES: readonly Choice<Source>[] = [
  { value: 'camera', label: 'Take Camera Picture' },
  { value: 'gallery', label: 'Choose an existing photo' },
];

export function ImageTypeChoice() {
  return <ChoiceList title="Select image type" choices={SOURCE_CHOICES} cancelLabel="Cancle" />;
}

/**
 * Asks camera or gallery, then crops what was taken to a square; the cropped file, or null when
 * the user gave up at any step.
 */
export async function chooseProfileImage(): Promise<File | null> {
  const source = await Nav.showDialog<Source>(<ImageTypeChoice />, {
    dismissOnBarrier: true,
    ariaLabel: 'Select image type',
  }).result;
  if (!source) return null;
  const picked = source === 'camera' ? await Utils.pickImageFromCamera() : await Utils.pickImageFromGallery();
  if (!picked) return null;
  return Utils.cropSelectedImage(picked);
}

/** An object URL for a picked file, revoked when the file changes or the screen goes. */
function usePickedUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

export interface ProfilePhotoProps {
  picked: File | null;
  /** The stored picture's URL; empty for none. */
  imageUrl: string;
  badge: ReactNode;
  onTap: () => void;
}

/** The round profile photo (radius 60) with its badge; a tap starts the image choice. */
export function ProfilePhoto({ picked, imageUrl, badge, onTap }: ProfilePhotoProps) {
  const pickedUrl = usePickedUrl(picked);
  const size = r(120);
  const style = { width: size, height: size, borderRadius: '50%' };
  return (
    <ButtonBase
      aria-label="Change photo"
      onClick={onTap}
      sx={{ position: 'relative', width: size, height: size, borderRadius: '50%', mx: 'auto', flexShrink: 0 }}
    >
      {pickedUrl ? (
        <img src={pickedUrl} alt="Profile photo" style={{ ...style, objectFit: 'cover', display: 'block' }} />
      ) : (
        <NetImage key={imageUrl} src={imageUrl} fallback={AVATAR} alt="Profile photo" style={style} />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: r(4),
          bottom: r(4),
          width: r(28),
          height: r(28),
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color: brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: 1,
        }}
      >
        {badge}
      </Box>
    </ButtonBase>
  );
}
