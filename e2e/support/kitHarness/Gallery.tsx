/*
 * Lays the kit's widgets out in one scrolling column, with just enough local state for the inputs
 * to be used: text controllers for the two fields and an array for the multi-select. Nothing typed
 * or chosen leaves the component, and the retry handler does nothing; only `message` comes from
 * the caller, passed on to the error panel.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { CustomApp } from '../../../src/widgets/CustomApp';
import { DropDownMultiSelect } from '../../../src/widgets/DropDownMultiSelect';
import { HandleErrorsPage } from '../../../src/widgets/HandleErrorsPage';
import { CPI } from '../../../src/widgets/indicators';
import { LoginRoundedButton } from '../../../src/widgets/LoginRoundedButton';
import { SBH10 } from '../../../src/widgets/spacers';
import { TFF, TFFM } from '../../../src/widgets/TFF';
import { useTextController } from '../../../src/widgets/textController';

/** Every control of the kit on one page, for the browser's look and accessibility checks. */
export function Gallery({ message }: { message: string }) {
  const name = useTextController();
  const about = useTextController();
  // Starts empty, the case `whenEmpty` has its text for. The setter is passed directly as
  // `onChanged`, so each call replaces the whole selection, and React re-renders only if it gets a
  // new array, not the same one mutated.
  const [standards, setStandards] = useState<string[]>([]);
  // Full height with `overflow: auto` makes content taller than the parent scroll inside this box.
  return (
    <Box component="main" sx={{ height: '100%', overflow: 'auto', bgcolor: 'background.default' }}>
      <CustomApp title="Tutor Profile" hideBack={0} />
      <Box sx={{ px: 2 }}>
        <TFF cap="username" controller={name} label="Name" />
        <TFFM cap="about" controller={about} hint="About" label="About" />
        <DropDownMultiSelect
          options={['Standard 1st', 'Standard 2nd']}
          selectedValues={standards}
          onChanged={setStandards}
          whenEmpty="Select Standard"
        />
        <Box sx={{ display: 'flex', gap: 2, my: 2 }}>
          <LoginRoundedButton assetPath="assets/Images/ic_apple_.png" colorValue={0xff393939} />
          <LoginRoundedButton assetPath="assets/Images/ic_gp.png" colorValue={0xffdb4a39} />
          <LoginRoundedButton assetPath="assets/Images/ic_fb_.png" colorValue={0xff4267b2} />
        </Box>
        <SBH10 />
        <Box sx={{ height: 80 }}>
          <CPI />
        </Box>
        <HandleErrorsPage message={message} onRetry={() => undefined} />
      </Box>
    </Box>
  );
}
