/*
 * Renders the how-to-play page and the logo, then reads the result by role, text and class. The
 * page stands alone, while the logo is mounted under a fake platform.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformProvider } from "../../app/platform";
import { fakePlatform } from "../../test/fakes";
import { HeroLogo } from "./HeroLogo";
import { PageView } from "./PageView";

afterEach(cleanup);

describe("page and logo", () => {
  it("shows a page's title, text and extra content, with the big badge when asked", () => {
    const { container } = render(<PageView page={{ icon: "★", title: "Nasıl oynanır?", text: "Zarları çevir.", extra: <b>ek</b>, big: true }} />);
    expect(screen.getByRole("heading").textContent).toBe("Nasıl oynanır?");
    expect(screen.getByText("Zarları çevir.")).toBeTruthy();
    expect(screen.getByText("ek")).toBeTruthy();
    // The badge and the plain icon are alternatives, so finding the badge class shows that `big`
    // picked the badge branch. The `getBy` queries above throw by themselves when nothing matches.
    expect(container.querySelector(".page-view-badge")).not.toBeNull();
  });

  it("draws the logo on its glow", () => {
    render(
      <PlatformProvider value={fakePlatform()}>
        <HeroLogo size={100} />
      </PlatformProvider>,
    );
    expect(screen.getByRole("img", { name: "Zarkito" }).getAttribute("width")).toBe("100");
  });
});
