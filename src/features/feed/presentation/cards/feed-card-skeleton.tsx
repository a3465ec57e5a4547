import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";

/** A card's place while its author's photo loads: the photo card, or the list card. */
export function FeedCardSkeleton({ compact }: { compact: boolean }) {
  // The photo card is one solid block, 390 px high with 26 px corners, so no inner parts are
  // drawn.
  if (compact) {
    return (
      <div role="status" aria-label="Cargando publicación de amigos" style={{ width: "100%" }}>
        <ProfileSkeletonWave>
          <ProfileSkeletonShape height={390} radius={26} />
        </ProfileSkeletonWave>
      </div>
    );
  }
  // The pieces follow the full card from top to bottom: a 38 px square with radius 19, hence a
  // circle, then byline, cover, texts and a button.
  return (
    <div role="status" aria-label="Cargando publicación" style={{ padding: "14px 0" }}>
      <ProfileSkeletonWave>
        <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <ProfileSkeletonShape width={38} height={38} radius={19} />
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <ProfileSkeletonShape width={140} height={14} radius={4} />
            <ProfileSkeletonShape width={70} height={12} radius={4} />
          </div>
        </div>
        <ProfileSkeletonShape height={0} radius={0} style={{ marginTop: 14 }} />
        <div style={{ aspectRatio: "16 / 9" }}>
          <ProfileSkeletonShape height={0} radius={12} style={{ height: "100%" }} />
        </div>
        <ProfileSkeletonShape width={220} height={20} radius={4} style={{ marginTop: 12 }} />
        <ProfileSkeletonShape width={140} height={14} radius={4} style={{ marginTop: 6 }} />
        <ProfileSkeletonShape width={160} height={32} radius={16} style={{ marginTop: 12 }} />
      </ProfileSkeletonWave>
    </div>
  );
}
