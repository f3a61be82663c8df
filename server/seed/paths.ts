/** Addresses of the seed pictures that the sandbox serves. */
export const MEDIA_ROUTE = '/media';

export function subjectPictureAddress(slug: string): string {
  return `${MEDIA_ROUTE}/subjects/${slug}.svg`;
}

export function avatarAddress(slug: string): string {
  return `${MEDIA_ROUTE}/avatars/${slug}.png`;
}
