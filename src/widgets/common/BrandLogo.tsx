import logoSvg from "../../assets/brand/zarkito_logo.svg?raw";

// Inline, so that the first screen needs no request for it.
const logoUrl = `data:image/svg+xml,${encodeURIComponent(logoSvg)}`;

/** The logo, a die with a Z, at size × size with rounded corners. */
export function BrandLogo(props: { size: number }) {
  const { size } = props;
  return (
    <img
      src={logoUrl}
      width={size}
      height={size}
      alt="Zarkito"
      style={{ borderRadius: `${0.24 * size}px`, display: "block" }}
      draggable={false}
    />
  );
}

