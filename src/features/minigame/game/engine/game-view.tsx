import { type CSSProperties, useEffect, useRef } from "react";
import type { Game } from "./game";
import { mountGame } from "./game-host";

interface GameViewProps {
  game: Game;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Called when the game fails to load. */
  onError?: (error: unknown) => void;
}

/** A canvas that runs a game for as long as it is on screen. */
export function GameView({ game, className, style, testId, onError }: GameViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const mounted = mountGame(canvas, game);
    mounted.ready.catch((error: unknown) => onErrorRef.current?.(error));
    return () => mounted.dispose();
  }, [game]);

  return <canvas ref={canvasRef} className={className} style={style} data-testid={testId} />;
}
