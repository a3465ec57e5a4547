/** Where a profile photo is served, for every resource that shows a person. */
export function photoUrl(origin: string, photoId: string | null): string | null {
  return photoId ? `${origin}/api/v1/media/profile-photos/${photoId}.png` : null;
}
