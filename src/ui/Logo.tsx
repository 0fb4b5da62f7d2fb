/** Where the logo is, relative to the page's base "/": a deployment may put its own there. */
export const LOGO_ADDRESS = 'assets/logo.png';

/** The app's logo; its room is kept from the start by its picture's width and height. */
export function Logo({ className, label }: { className: string; label: string }) {
  return <img className={className} src={LOGO_ADDRESS} alt={label} width={600} height={200} />;
}
