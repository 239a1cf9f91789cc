// Its own module, so that the first screen can have one without the play panels; its look is in
// the theme.
import type { ComponentChildren } from "preact";

/** A round icon button of the top bars, 44 px so that a finger finds it. */
export function HudIconButton(props: { onPressed: () => void; tooltip: string; icon: ComponentChildren; testId?: string }) {
  return (
    <button type="button" class="hud-icon-button" title={props.tooltip} aria-label={props.tooltip} data-testid={props.testId} onClick={props.onPressed}>
      {props.icon}
    </button>
  );
}
