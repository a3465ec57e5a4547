import styles from "./app-segmented-progress-indicator.module.css";

/**
 * Three segments with a bright band running across them once every 1500 ms;
 * with reduced motion all three hold the same steady colour.
 */
export function AppSegmentedProgressIndicator({
  semanticLabel,
  height,
}: {
  semanticLabel: string;
  height: number;
}) {
  return (
    <div className={styles.bar} role="progressbar" aria-label={semanticLabel} style={{ height }}>
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          className={styles.segment}
          data-testid={`organization-progress-segment-${index}`}
          data-segment={index}
        />
      ))}
    </div>
  );
}
