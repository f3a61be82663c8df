import InputBase from '@mui/material/InputBase';
import Box from '@mui/material/Box';
import { h, r, sp, w } from '../../../../app/designUnits';
import { useAppColors } from '../../../../core/theme/AppColors';
import { AssetIcon } from '../../../../widgets/NetImage';
import { capProps } from '../../../../widgets/textCap';

/** The pill-shaped name search of the tutor lists: hint "Find Tutor", search picture in front. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        mx: w(15),
        my: h(10),
        px: w(14),
        height: h(46),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        borderRadius: r(30),
        bgcolor: colors.searchBackColor,
        flexShrink: 0,
      }}
    >
      <AssetIcon path="assets/Images/ic_search.svg" size={r(20)} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Find Tutor"
        // A name longer than any account's cannot match.
        inputProps={{ 'aria-label': 'Find Tutor', ...capProps('username', 'Search') }}
        sx={{ flex: 1, fontSize: sp(15) }}
      />
    </Box>
  );
}
