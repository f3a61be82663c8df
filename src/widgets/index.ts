// The shared screen kit.
export { CustomDialog } from './CustomDialog';
export { processDialog, faceFor, type ProcessDialogHandle, type ProcessFace } from './dialogs/processDialog';
export {
  runWithProcessDialog,
  UNJUDGED_REPLY_TEXT,
  type StatusReply,
  type ProcessDialogTexts,
  type RunWithProcessDialogOptions,
  type ProcessRunResult,
} from './runWithProcessDialog';
export { CustomApp, type CustomAppProps } from './CustomApp';
export { CustomShape, Triangle, ShapeClip, type ClipShape } from './shapes';
export { TFF, TFFM, type TFFProps, type TFFMProps, type KeyboardKind } from './TFF';
export { TextController, useTextController, useControllerText } from './textController';
export { FormKey, FormScope, useFormKey } from './formScope';
export { SBH1, SBH3, SBH5, SBH7, SBH10, SBH20, SBW5, SBW10, SBW20 } from './spacers';
export { LoginRoundedButton, type LoginRoundedButtonProps } from './LoginRoundedButton';
export { HandleErrorsPage, errorAnimations, type HandleErrorsPageProps } from './HandleErrorsPage';
export { showSnackBar, SnackBarHost } from './snackBar';
export { CPI, LoadingView, LoadingAnimation } from './indicators';
export { Loader, LoaderHost } from './Loader';
export { ScreenKitHost } from './ScreenKitHost';
export { AnimAsset, assetUrl } from './AnimAsset';
export { DropDownMultiSelect, type DropDownMultiSelectProps } from './DropDownMultiSelect';
export { Utils } from './Utils';
export { validateYouTubeVideoURL, VIDEO_SITE_DOMAINS } from './videoLink';
export {
  useListLoader,
  judgeListReply,
  DATA_NOT_FOUND,
  type ListReply,
  type ListLoadState,
  type ListLoader,
} from './useListLoader';
