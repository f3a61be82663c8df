/*
 * Offers the attachment sources in a dialog and hands the chosen one back as a promise.
 */
import { Nav } from '../../app/navigator';
import { ChoiceList, type Choice } from '../../widgets/dialogs/choiceDialog';

export type AttachmentChoice = 'camera' | 'gallery' | 'pdf';

/**
 * Each value doubles as the dialog's result, so a new row also needs its value in
 * `AttachmentChoice`.
 */
const ATTACHMENT_CHOICES: readonly Choice<AttachmentChoice>[] = [
  { value: 'camera', label: 'Take Camera Picture' },
  { value: 'gallery', label: 'Choose an existing photo' },
  { value: 'pdf', label: 'Choose PDF File' },
];

/** Asks what to attach; undefined when cancelled or tapped outside. */
export function chooseAttachment(): Promise<AttachmentChoice | undefined> {
  return Nav.showDialog<AttachmentChoice>(
    <ChoiceList title="Select image type" choices={ATTACHMENT_CHOICES} cancelLabel="Cancel" />,
    { dismissOnBarrier: true, ariaLabel: 'Select image type' },
  ).result;
}
