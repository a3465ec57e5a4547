import { type KeyboardEvent, type Ref, useId } from "react";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { ArrowUpwardIcon } from "@/core/assets/icons/arrow-upward-icon";
import { useCurrentProfile } from "@/core/session/current-profile";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import styles from "./assistant.module.css";
import { TirelaFaceArt } from "./assistant-art";

/** Tirela's round picture. */
export function TirelaChatAvatar({ size, testId }: { size: number; testId?: string }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} data-testid={testId}>
      <TirelaFaceArt />
    </span>
  );
}

/**
 * The signed-in user's own picture, their photo or the avatar they chose; the
 * built-in avatar shows while the photo loads. It follows the session, so
 * another user signing in redraws it.
 */
export function SessionUserAvatar({ radius, testId }: { radius: number; testId?: string }) {
  const profile = useCurrentProfile();
  return (
    <span className={styles.userAvatar} data-testid={testId}>
      <ProfileAvatar
        avatarUrl={profile?.avatarUrl}
        avatarId={profile?.avatarId}
        radius={radius}
        showAvatarWhileLoading
      />
    </span>
  );
}

/** The chat bar's own back button; over a proposal's review it leads back to the chat. */
export function ChatBarBackButton({
  onClick,
  label = "Volver",
}: {
  onClick: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <ArrowBackIcon />
    </button>
  );
}

/** The chat bar's title: Tirela's face and name. */
/**
 * The assistant's bar. With `named` its role line is the page's heading: the
 * page says what it is where its own content has no title yet (a conversation
 * names itself once it is under way).
 */
export function ChatBarTitle({ named = false }: { named?: boolean }) {
  return (
    <div className={styles.appBarTitle}>
      <TirelaChatHeader named={named} />
    </div>
  );
}

/** The bar of an organisation: what goes on, over the recipe it is about. */
export function OrganizationBarTitle({ line }: { line: string }) {
  // The bar grows with the phone's text size: 72 at the normal size.
  const height = 72 * useTextScale();
  return (
    <div className={styles.organizationTitle} style={{ height }}>
      <h1 className={styles.organizationHeading}>Organizando tu receta</h1>
      <span className={styles.organizationLine}>{line}</span>
    </div>
  );
}

export function TirelaChatHeader({ named = false }: { named?: boolean }) {
  const Role = named ? "h1" : "span";
  return (
    <span className={styles.header}>
      <TirelaChatAvatar size={40} />
      <span className={styles.headerText}>
        <span className={styles.headerName}>Tirela</span>
        <Role className={styles.headerRole}>Tu asistente de cocina</Role>
      </span>
    </span>
  );
}

export interface TirelaMessageComposerProps {
  readonly hint: string;
  readonly enabled: boolean;
  readonly value: string;
  readonly onChange?: (text: string) => void;
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
  readonly fieldKey?: string;
  readonly onSend?: () => void;
  /** With it, Enter sends (while enabled) and Shift+Enter breaks the line; without it Enter breaks the line. */
  readonly onSubmitted?: (text: string) => void;
}

/** The assistant's message field with the user's avatar and a send button; it judges no text. */
export function TirelaMessageComposer({
  hint,
  enabled,
  value,
  onChange,
  fieldRef,
  fieldKey,
  onSend,
  onSubmitted,
}: TirelaMessageComposerProps) {
  const id = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!onSubmitted || event.key !== "Enter" || event.shiftKey) return;
    event.preventDefault();
    if (enabled) onSubmitted(value);
  };
  return (
    <div className={styles.composer}>
      <SessionUserAvatar radius={14} />
      <textarea
        id={id}
        ref={fieldRef}
        className={styles.composerField}
        rows={1}
        placeholder={hint}
        aria-label={hint}
        value={value}
        disabled={!enabled}
        data-testid={fieldKey}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={styles.sendButton}
        aria-label="Enviar mensaje"
        title="Enviar mensaje"
        disabled={!enabled || !onSend}
        onClick={() => onSend?.()}
      >
        <ArrowUpwardIcon size={20} />
      </button>
    </div>
  );
}

function Bar({ width, height }: { width: number | string; height: number }) {
  return <span className={styles.shimmer} style={{ display: "block", width, height }} />;
}

function BubbleSkeleton({
  fromUser,
  widthFactor,
  lines,
}: {
  fromUser: boolean;
  widthFactor: number;
  lines: number;
}) {
  return (
    <div style={{ display: "flex", justifyContent: fromUser ? "flex-end" : "flex-start" }}>
      <div className={styles.skeletonBubble} style={{ width: `${widthFactor * 100}%` }}>
        {Array.from({ length: lines }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder bars
          <Bar key={i} width={i === lines - 1 ? "68%" : "100%"} height={14} />
        ))}
      </div>
    </div>
  );
}

/** The placeholder of a conversation while its process loads. */
export function AssistantConversationLoadingSkeleton() {
  return (
    <div
      role="progressbar"
      aria-label="Cargando conversación de Tirela"
      style={{ display: "flex", flexDirection: "column", flex: 1 }}
    >
      <div style={{ padding: "18px 17px", display: "flex", flexDirection: "column", gap: 12 }}>
        <BubbleSkeleton fromUser widthFactor={0.72} lines={2} />
        <BubbleSkeleton fromUser={false} widthFactor={0.85} lines={3} />
        <BubbleSkeleton fromUser widthFactor={0.56} lines={1} />
      </div>
      <div style={{ padding: "8px 16px 12px", marginTop: "auto" }}>
        <div className={styles.skeletonComposer}>
          <span className={styles.shimmer} style={{ width: 28, height: 28, borderRadius: 14 }} />
          <span className={styles.shimmer} style={{ flex: 1, height: 13 }} />
          <span className={styles.shimmer} style={{ width: 34, height: 34, borderRadius: 17 }} />
        </div>
      </div>
    </div>
  );
}
