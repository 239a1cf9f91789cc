// The night background of every screen: a green glow from the top and seven faint dice.
import type { ComponentChildren } from "preact";
import "./gameBackground.css";

// Centre x and y as fractions of the screen, side as a fraction of its width, turn in radians.
const dice: readonly [number, number, number, number][] = [
  [0.06, 0.1, 0.2, -0.3],
  [0.9, 0.05, 0.15, 0.35],
  [0.97, 0.3, 0.24, -0.2],
  [0.02, 0.46, 0.17, 0.26],
  [0.88, 0.62, 0.15, 0.42],
  [0.1, 0.76, 0.24, -0.38],
  [0.7, 0.93, 0.21, 0.18],
];

export function GameBackground(props: { children?: ComponentChildren }) {
  return (
    <div class="game-background">
      <div class="game-background-paint" aria-hidden="true">
        {dice.map(([x, y, side, turn], i) => (
          <span
            key={i}
            style={{
              left: `${x * 100}%`,
              top: `${y * 100}%`,
              width: `${side * 100}%`,
              transform: `translate(-50%, -50%) rotate(${turn}rad)`,
            }}
          />
        ))}
      </div>
      <div class="game-background-content">{props.children}</div>
    </div>
  );
}
