/*
 * Checks how the stored choice of mark shapes, the system's wish and the attribute on the
 * document's root element work together, with `matchMedia` replaced by a stub that gives one
 * answer to every query.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memorySettingsStore } from "../platform/settingsStore";
import { markShapesOn, setMarkShapes, showMarkShapes } from "./markShapes";

const systemAsks = (matches: boolean) => vi.stubGlobal("matchMedia", (query: string) => ({ matches, media: query }));

describe("mark shapes setting", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.removeAttribute("data-mark-shapes");
  });

  it("follows the system until the player chooses, then keeps the choice whatever the system says", async () => {
    const prefs = memorySettingsStore();
    const root = document.documentElement;
    systemAsks(true);
    showMarkShapes(prefs, root);
    expect(markShapesOn(prefs)).toBe(true);
    // Shapes are on here without an attribute, since no choice is stored and the stylesheet
    // follows the system by itself.
    expect(root.hasAttribute("data-mark-shapes")).toBe(false);

    await setMarkShapes(prefs, false, root);
    expect(markShapesOn(prefs)).toBe(false);
    expect(root.getAttribute("data-mark-shapes")).toBe("off");
    // A stored false is a choice too, different from undefined, so it wins over a system that asks
    // for shapes.
    expect(prefs.getBool("mark_shapes")).toBe(false);

    systemAsks(false);
    await setMarkShapes(prefs, true, root);
    expect(markShapesOn(prefs)).toBe(true);
    expect(root.getAttribute("data-mark-shapes")).toBe("on");
  });

  it("is off for a system that asks for nothing", () => {
    systemAsks(false);
    expect(markShapesOn(memorySettingsStore())).toBe(false);
  });
});
