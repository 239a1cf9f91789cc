import { BrandLogo } from "./BrandLogo";
import { Reveal } from "./buttons";

/** The logo on a soft light-gold glow, entering with the fade-and-rise. */
export function HeroLogo(props: { size: number }) {
  const { size } = props;
  const glow = 1.3 * size;
  return (
    <Reveal>
      <div class="hero-logo" style={{ position: "relative", width: `${glow}px`, height: `${glow}px`, display: "grid", placeItems: "center" }}>
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "radial-gradient(closest-side, rgb(255 212 94 / 30%), rgb(255 212 94 / 0%))",
          }}
        />
        {/* Positioned too, so that it paints above the glow, which comes first. */}
        <div style={{ position: "relative" }}>
          <BrandLogo size={size} />
        </div>
      </div>
    </Reveal>
  );
}
