/** One of the app's drawn icons from assets/Images, decorative (the text beside it names the action). */
export function assetIcon(name: string, size: number, invert = false) {
  return (
    <img
      src={`assets/Images/${name}`}
      alt=""
      aria-hidden
      width={size}
      height={size}
      style={{ flexShrink: 0, filter: invert ? 'brightness(0) invert(1)' : undefined }}
    />
  );
}
