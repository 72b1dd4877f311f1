// The SVG (under a kilobyte) rather than the 22 KB PNG, and built into the script: the start-up
// screen, the login screen and the app bar draw it without a request of its own.
import logoSvg from '../../../../public/assets/images/karvella_driver/logo.svg?inline';

export const appLogoPath = logoSvg;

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
