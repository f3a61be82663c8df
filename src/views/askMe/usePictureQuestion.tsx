/*
 * Turns a picture into text in the question field. The dialog's choice leads to the camera or the
 * gallery, both paths meet in `readPicture`, which makes the picture upright, and `scanText` sends
 * it to the AI client. Each scan has its own token in `scan`, and a reply counts only while that
 * token is still current and the screen is shown. Going back or finishing passes through
 * `endScan`, which also takes the overlay down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Nav, useBackLayer } from '../../app/navigator';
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
  // Level 33 asks for 'photos', level 32 for 'storage'.
  return requestPermission(androidSdkLevel() > 32 ? 'photos' : 'storage');
}

/**
 * A picture read by the AI's picture model into the question field: from the camera (cropped) or
 * the gallery, made upright and sent as JPEG under the Loader overlay.
 */
export function usePictureQuestion(field: TextController) {
  const shown = useRef(true);
  const picked = useRef<File | null>(null);
  // The scan under way; back drops it, and its late reply leaves the field as it is.
  const scan = useRef<object | null>(null);
  // State beside the ref: this one switches the back layer on and off through a render, while the
  // ref can be compared at once after an await.
  const [scanning, setScanning] = useState(false);

  const endScan = useCallback(() => {
    // From here on the scan's `current()` is false, so its reply or error is dropped.
    scan.current = null;
    setScanning(false);
    Loader.hide();
  }, []);
  useBackLayer(scanning, endScan);

  const scanText = useCallback(
    async (file: File) => {
      // An empty object serves as the token because it equals only itself; a later scan puts its
      // own in place and so retires this one.
      const own = {};
      scan.current = own;
      const current = () => scan.current === own && shown.current;
      setScanning(true);
      Loader.show();
      try {
        const ai = askMeSession.clientFor(await SharedPred.getaiApiKey());
        // Back may have been pressed while the key was read. Returning inside the `try` still runs
        // the `finally` below.
        if (!current()) return;
        if (!ai) {
          showSnackBar(AskMeTexts.unavailable);
          return;
        }
        const bytes = new Uint8Array(await file.arrayBuffer());
        const reply = await ai.generateFromPictures(AskMeTexts.picturePrompt, [bytes]);
        if (current()) field.setText(lastPartText(reply));
      } catch (error) {
        if (current()) showSnackBar(failureText(error));
      } finally {
        // After back the ref is null, and after a newer scan it holds another token; in both cases
        // the overlay is not this scan's to hide. The screen being closed is not checked, so the
        // overlay still goes away then.
        if (scan.current === own) endScan();
      }
    },
    [field, endScan],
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
    // Giving no photo, or no cropped picture below, ends the flow without a notice.
    if (!photo) return;
    const cropped = await Utils.cropSelectedImage(photo);
    if (cropped) await readPicture(cropped);
  }, [readPicture]);

  const fromGallery = useCallback(async () => {
    // Only the gallery path asks for permission here; a refusal ends it silently.
    if (!(await permissionToPickImage())) return;
    const file = await Utils.pickImageFromGallery();
    if (file) await readPicture(file);
  }, [readPicture]);

  const openPictureDialog = useCallback(async () => {
    const choice = await Nav.showDialog<PictureSource>(<PictureSourceDialog />, {
      dismissOnBarrier: true,
      ariaLabel: 'Select image type',
    }).result;
    // A cancelled dialog gives undefined, which matches neither branch.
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
