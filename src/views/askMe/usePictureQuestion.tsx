import { useCallback, useEffect, useRef } from 'react';
import { Nav } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { lastPartText } from '../../platform/ai';
import { androidSdkLevel } from '../../platform/device';
import { requestPermission } from '../../platform/permissions';
import { Loader } from '../../widgets/Loader';
import { showSnackBar } from '../../widgets/snackBar';
import type { TextController } from '../../widgets/textController';
import { Utils } from '../../widgets/Utils';
import { fixImageOrientation } from './fixImageOrientation';
import { PictureSourceDialog, type PictureSource } from './PictureSourceDialog';
import { askMeSession } from './session';
import { AskMeTexts, failureText } from './texts';

async function permissionToPickImage(): Promise<boolean> {
  return requestPermission(androidSdkLevel() > 32 ? 'photos' : 'storage');
}

/**
 * A picture read by the AI's picture model into the question field: from the camera (cropped) or
 * the gallery, made upright and sent as JPEG under the Loader overlay.
 */
export function usePictureQuestion(field: TextController) {
  const shown = useRef(true);
  const picked = useRef<File | null>(null);

  const scanText = useCallback(
    async (file: File) => {
      Loader.show();
      const ai = askMeSession.clientFor(await SharedPred.getaiApiKey());
      if (!ai) {
        Loader.hide();
        showSnackBar(AskMeTexts.unavailable);
        return;
      }
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const reply = await ai.generateFromPictures(AskMeTexts.picturePrompt, [bytes]);
        if (shown.current) field.setText(lastPartText(reply));
      } catch (error) {
        if (shown.current) showSnackBar(failureText(error));
      } finally {
        Loader.hide();
      }
    },
    [field],
  );

  const readPicture = useCallback(
    async (file: File) => {
      const upright = await fixImageOrientation(file);
      if (!shown.current) return;
      if (!upright) {
        showSnackBar(AskMeTexts.pictureUnreadable);
        return;
      }
      picked.current = upright;
      await scanText(upright);
    },
    [scanText],
  );

  const fromCamera = useCallback(async () => {
    const photo = await Utils.pickImageFromCamera();
    if (!photo) return;
    const cropped = await Utils.cropSelectedImage(photo);
    if (cropped) await readPicture(cropped);
  }, [readPicture]);

  const fromGallery = useCallback(async () => {
    if (!(await permissionToPickImage())) return;
    const file = await Utils.pickImageFromGallery();
    if (file) await readPicture(file);
  }, [readPicture]);

  const openPictureDialog = useCallback(async () => {
    const choice = await Nav.showDialog<PictureSource>(<PictureSourceDialog />, {
      dismissOnBarrier: true,
      ariaLabel: 'Select image type',
    }).result;
    if (choice === 'camera') await fromCamera();
    else if (choice === 'gallery') await fromGallery();
  }, [fromCamera, fromGallery]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return { openPictureDialog };
}
