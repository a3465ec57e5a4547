import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";

/** A round author picture: the photo when there is one, else the chosen avatar. */
export function RecipeAuthorAvatar({
  avatarUrl,
  avatarId,
  radius,
}: {
  avatarUrl?: string | null;
  avatarId?: string | null;
  radius: number;
}) {
  return (
    <ProfileAvatar
      avatarUrl={avatarUrl}
      avatarId={avatarId}
      radius={radius}
      showAvatarWhileLoading
    />
  );
}
