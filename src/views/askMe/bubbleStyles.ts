import { sp, w, h } from '../../app/designUnits';
import { argb, type AppColorSet } from '../../core/theme/AppColors';

/** The bubble list's styles, for the class names ChatMessageWidget uses. */
export function bubbleStyles(dark: boolean, colors: AppColorSet) {
  return {
    listStyle: 'none',
    m: 0,
    px: w(12),
    py: h(8),
    // Rows out of view skip layout and paint, so a long history opens without a long task.
    '& .askme-row': {
      display: 'flex',
      flexDirection: 'column',
      my: h(6),
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 72px',
    },
    '& .askme-user': { alignItems: 'flex-end' },
    '& .askme-bot': { alignItems: 'flex-start' },
    '& .askme-bubble': {
      maxWidth: 'calc(100% / 1.3)',
      px: w(16),
      py: h(12),
      fontSize: sp(14),
      fontWeight: 400,
      letterSpacing: '0.5px',
      wordSpacing: '1px',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      userSelect: 'text',
      cursor: 'pointer',
      color: dark ? '#FFFFFF' : '#424242',
    },
    '& .askme-user .askme-bubble': {
      bgcolor: colors.chatUserbackColor,
      borderRadius: '28px 28px 0 56px',
    },
    '& .askme-bot .askme-bubble': {
      bgcolor: dark ? argb(0x7f565656) : argb(0xffededed),
      borderRadius: '28px 28px 56px 0',
    },
    '& .askme-time': {
      mt: h(4),
      px: w(4),
      fontSize: sp(12),
      fontWeight: 300,
      // A grey dark enough to read on either background.
      color: dark ? '#BDBDBD' : '#757575',
    },
  } as const;
}
