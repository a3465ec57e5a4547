/*
 * Draws the fixed placeholder of a shared recipe from bars and gaps measured in pixels. `bar` and
 * `gap` give the pieces and Block wraps each group in a skeleton wave of its own, while the spaces
 * between groups stay outside. Nothing depends on the recipe, so the number of rows is constant.
 */
import type { ReactNode } from "react";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";

/**
 * Without a width, as in `bar(15)`, the choice is left to ProfileSkeletonShape.
 */
const bar = (height: number, width?: number) => (
  <ProfileSkeletonShape width={width} height={height} radius={4} />
);

const gap = (height: number) => <div style={{ height }} />;

function Block({ children }: { children: ReactNode }) {
  return <ProfileSkeletonWave>{children}</ProfileSkeletonWave>;
}

/** A shared recipe's page while it loads: overline, title and byline, then two sections. */
export function SharedRecipeLoadingSkeleton() {
  // The whole drawing is one status with a label, so screen readers get a single message for all
  // the bars.
  return (
    <div
      role="status"
      aria-label="Cargando receta compartida"
      data-testid="shared-recipe-loading-skeleton"
      style={{ padding: 24, overflowY: "auto" }}
    >
      <Block>{bar(14, 170)}</Block>
      {gap(20)}
      <Block>
        {bar(30, 260)}
        {gap(12)}
        {bar(15)}
        {gap(7)}
        {bar(15, 215)}
        {gap(18)}
        {bar(14, 210)}
      </Block>
      {gap(28)}
      <Block>{bar(24, 130)}</Block>
      {gap(12)}
      {[220, 170, 220, 170].map((width, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing
        <div key={index} style={{ padding: "7px 0" }}>
          <Block>{bar(15, width)}</Block>
        </div>
      ))}
      {gap(28)}
      <Block>{bar(24, 145)}</Block>
      {gap(12)}
      {[0, 1, 2].map((row) => (
        <div key={row}>
          <Block>
            {bar(16)}
            {gap(9)}
            {bar(16, 195)}
          </Block>
          {gap(20)}
        </div>
      ))}
    </div>
  );
}
