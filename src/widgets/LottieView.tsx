import { useLottie } from 'lottie-react';

/** Plays decoded animation data; loaded on demand with the player. */
export default function LottieView({ animationData, loop }: { animationData: unknown; loop: boolean }) {
  const { View } = useLottie({ animationData, loop, autoplay: true }, { width: '100%', height: '100%' });
  return View;
}
