import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { getFileSize } from '../../core/constants';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { isMissing } from './courseworkText';

/** The size text of a file address ("" when unknown) and whether the lookup has ended. */
export function useFileSize(address: string | undefined): { size: string; done: boolean } {
  const missing = isMissing(address);
  const [state, setState] = useState({ address, size: '', done: missing });
  useEffect(() => {
    if (missing) return;
    let current = true;
    void getFileSize(address ?? '').then((size) => {
      if (current) setState({ address, size, done: true });
    });
    return () => {
      current = false;
    };
  }, [address, missing]);
  if (missing) return { size: '', done: true };
  return state.address === address ? state : { size: '', done: false };
}

export interface FileCardProps {
  address: string;
  title: string;
  size: string;
  trailing: ReactNode;
}

/** A file of an assignment or answer; a tap opens it in "Your Assignment". */
export function FileCard({ address, title, size, trailing }: FileCardProps) {
  const colors = useAppColors();
  return (
    <ButtonBase
      aria-label={`Open file ${title}`}
      onClick={() => void Nav.push(<Screens.AssignmentDetailPage fileUrl={address} />)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: w(12),
        p: w(12),
        mt: h(12),
        borderRadius: r(10),
        bgcolor: colors.textFiledBackColor,
        boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
        textAlign: 'left',
      }}
    >
      <InsertDriveFileRounded sx={{ color: brand, fontSize: sp(34) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: sp(14) }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: sp(12), color: 'text.secondary' }} data-testid="file-size">
          {size}
        </Typography>
      </Box>
      {trailing}
    </ButtonBase>
  );
}
