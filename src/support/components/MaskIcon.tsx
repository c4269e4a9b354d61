// A one-colour icon drawn from an SVG file, tinted with the given colour.
export function MaskIcon({ icon, size, color, className }: { icon: string; size: number; color: string; className?: string }) {
  // The SVG serves only as a mask over a box filled with `color`, so its own colours never show,
  // just its opaque shape. It is hidden from screen readers; a control holding only this icon
  // needs its own label.
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: `url("${icon}")`,
        WebkitMaskImage: `url("${icon}")`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
