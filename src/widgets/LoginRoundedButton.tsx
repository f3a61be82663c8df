import Box from '@mui/material/Box';
import { h, w } from '../app/designUnits';
import { argb } from '../core/theme/AppColors';
import loginPictures from 'virtual:login-icons';
import { assetUrl } from './AnimAsset';

export interface LoginRoundedButtonProps {
  /** App path of the provider's image, e.g. "assets/Images/ic_gp.png". */
  assetPath: string;
  /** Fill colour as 0xAARRGGBB. */
  colorValue: number;
}

/** The round provider badge of the login screen; the screen wraps it in its own tap target. */
export function LoginRoundedButton({ assetPath, colorValue }: LoginRoundedButtonProps) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        p: '8px',
        borderRadius: '50%',
        bgcolor: argb(colorValue),
        lineHeight: 0,
      }}
    >
      <Box
        component="img"
        src={loginPictures[assetPath] ?? assetUrl(assetPath)}
        alt=""
        sx={{ width: w(30), height: h(30) }}
      />
    </Box>
  );
}
