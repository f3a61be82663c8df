import { createElement } from 'react';
import { Nav } from '../../../../app/navigator';
import { Screens } from '../../../../app/screens';
import { box } from '../../../../core/box';
import { MyServices } from '../../../../core/services/MyServices';
import { showSnackBar } from '../../../../widgets/snackBar';
import { runWithProcessDialog } from '../../../../widgets/runWithProcessDialog';
import { requestSendDilog } from '../../../../widgets/dialogs/detailDialogs';

/** The request in preparation, kept in the key-value box. */
export const SelectionKeys = {
  fees: 'sendDataFees',
  subjects: 'sendDatasubj',
  amHours: 'sendDataAMHours',
  pmHours: 'sendDataPMHours',
  tutorId: 'tutor_detail_id',
  tuitionType: 'tution_type',
} as const;

/** A detail page that opens starts with no subjects and no hours chosen. */
export function clearSelectionLists(): void {
  box.put(SelectionKeys.fees, '');
  box.put(SelectionKeys.subjects, '');
  box.put(SelectionKeys.amHours, '');
  box.put(SelectionKeys.pmHours, '');
}

export const NO_SUBJECT_TEXT = 'Please select subject ';
export const NO_HOURS_TEXT = 'Please select Hours for tution.';

/**
 * Every "Send Request" of the detail page: checks the stored choice, sends it under the progress
 * dialog and, on success, clears it and starts the student navigation afresh.
 * `isMounted` tells whether the calling page is still shown.
 */
export async function callSendReq(isMounted: () => boolean): Promise<void> {
  const fees = box.get(SelectionKeys.fees);
  const subjects = box.get(SelectionKeys.subjects) ?? '';
  const am = box.get(SelectionKeys.amHours) ?? '';
  const pm = box.get(SelectionKeys.pmHours) ?? '';
  const tutorId = box.get(SelectionKeys.tutorId) ?? '';
  const tuitionType = box.get(SelectionKeys.tuitionType) ?? '';
  if (fees === undefined || fees === '') {
    showSnackBar(NO_SUBJECT_TEXT);
    return;
  }
  if (am === '' && pm === '') {
    showSnackBar(NO_HOURS_TEXT);
    return;
  }
  const run = await runWithProcessDialog(
    { loadingText: 'Request Sending', successText: 'Request Sent Successfully' },
    () => MyServices.sendRequest(tutorId, subjects, fees, am, pm, tuitionType),
  );
  if (!run.ok || !isMounted()) return;
  clearSelectionLists();
  box.put(SelectionKeys.tuitionType, '');
  showSnackBar('Request sent successfully!');
  requestSendDilog();
  Nav.replaceAll(createElement(Screens.BottomNavigation));
}
