export const appLogoPath = `${import.meta.env.BASE_URL}assets/images/karvella_driver/logo.png`;

export function AppLogo({
  height,
  width,
  radius = 0,
}: {
  height: number;
  width: number;
  radius?: number;
}) {
  return (
    <img
      src={appLogoPath}
      alt="Orvane"
      width={width}
      height={height}
      style={{ width, height, borderRadius: radius, objectFit: 'contain', display: 'block' }}
    />
  );
}
