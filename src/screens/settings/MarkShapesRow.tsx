// The settings row of the mark shapes: a switch that shows the shapes now in force, the system's
// wish included, and once touched keeps the player's own choice.
import { useState } from "preact/hooks";
import { useAppState } from "../../app/appScope";
import { markShapesOn, setMarkShapes } from "../../app/markShapes";
import { t } from "../../l10n/t";
import { MarkShape } from "../../widgets/common/MarkShape";
import { markColors, markInk } from "../../widgets/common/panels";
import { Palette } from "../../app/theme";
import type { Mark } from "../../logic/evaluate";

/**
 * The preview shows the three marks in this order. Each value also serves as the element's key, so
 * none may appear twice.
 */
const sample: readonly Mark[] = ["green", "yellow", "red"];

/**
 * The stored choice is read once, on the first render, by the function given to useState. After
 * that `on` alone drives the switch, so a preference changed elsewhere does not show until the row
 * is mounted again.
 */
export function MarkShapesRow() {
  const app = useAppState();
  const [on, setOn] = useState(() => markShapesOn(app.prefs));
  return (
    <label class="settings-row">
      <span class="settings-text">
        <strong>{t("Şekilli işaretler")}</strong>
        <span>{t("Yeşil, sarı ve kırmızı işaretler birer şekil de taşır.")}</span>
      </span>
      <span class="mark-shapes-sample" aria-hidden="true">
        {sample.map((mark) => (
          <span key={mark} style={{ background: markColors[mark] }}>
            <MarkShape mark={mark} ink={markInk(mark)} edge={Palette.edge(markColors[mark])} size={14} class="always" />
          </span>
        ))}
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={on}
        data-testid="settings-mark-shapes"
        onChange={(e) => {
          // The browser has already flipped the box when this runs, so `checked` is the new value,
          // not the old one.
          const next = (e.currentTarget as HTMLInputElement).checked;
          // The state is set first, so the switch is redrawn without waiting for the preference to
          // be handled.
          setOn(next);
          void setMarkShapes(app.prefs, next);
        }}
      />
    </label>
  );
}
