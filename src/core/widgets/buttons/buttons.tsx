import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useStepChanging } from '@/platform/router';
import { assetUrl } from '../assets';
import { DiagonalLinesPainter } from './diagonal_lines_painter';
import styles from './buttons.module.css';

export enum PrimaryButtonType {
  primary = 'primary',
  secondary = 'secondary',
  secondaryBlack = 'secondaryBlack',
  textBlue = 'textBlue',
  textBlack = 'textBlack',
  deleteGray = 'deleteGray',
}

const TRANSPARENT = 'transparent';
const LIGHT_GREY = '#F2F4F5';
const DISABLED_FOREGROUND = '#AAB0B7';

// Captions on light grey are a shade darker than the brand blue and red, so they stay readable (4.5:1).
const palette: Record<PrimaryButtonType, { foreground: string; background: string }> = {
  [PrimaryButtonType.primary]: { foreground: '#FFFFFF', background: '#2962FF' },
  [PrimaryButtonType.secondary]: { foreground: '#2860FB', background: LIGHT_GREY },
  [PrimaryButtonType.secondaryBlack]: { foreground: '#000000', background: LIGHT_GREY },
  [PrimaryButtonType.textBlue]: { foreground: '#2962FF', background: TRANSPARENT },
  [PrimaryButtonType.textBlack]: { foreground: '#000000', background: TRANSPARENT },
  [PrimaryButtonType.deleteGray]: { foreground: '#D02F2F', background: LIGHT_GREY },
};

function withOpacity(hex: string, opacity: number): string {
  if (hex === TRANSPARENT) return TRANSPARENT;
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Background of the box and colour of caption and glyph for a style and state. */
export function buttonColors(type: PrimaryButtonType, enabled: boolean, isLoading: boolean): { background: string; foreground: string } {
  const { foreground, background } = palette[type];
  let box: string;
  if (isLoading) box = withOpacity(background, 0.85);
  else if (enabled) box = background;
  else box = background === TRANSPARENT ? TRANSPARENT : LIGHT_GREY;
  return { background: box, foreground: enabled ? foreground : DISABLED_FOREGROUND };
}

export interface ButtonProps {
  label?: string;
  /** A glyph before the caption, tinted like it (use `currentColor`). */
  icon?: ReactNode;
  /** An asset "assets/…" or a drawn glyph, shown before the caption in its own colours. */
  svgIcon?: string | ReactElement;
  isSmall?: boolean;
  /** No callback means the button is disabled. */
  onTap?: () => void;
  isLoading?: boolean;
  type?: PrimaryButtonType;
  className?: string;
  /** The name read out for a button without a caption. */
  semanticLabel?: string;
  /** A quick second tap on the same spot (the platform's double tap) is the same action, not a second one. */
  onceForDoubleTap?: boolean;
}

export function Button({
  label,
  icon,
  svgIcon,
  isSmall = false,
  onTap,
  isLoading = false,
  type = PrimaryButtonType.primary,
  className,
  semanticLabel,
  onceForDoubleTap = false,
}: ButtonProps) {
  const { background, foreground } = buttonColors(type, onTap !== undefined, isLoading);
  // A step control takes no second tap while the step it moved to slides in.
  const stepChanging = useStepChanging();
  const ref = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState(0);
  const hasCaption = label !== undefined && label !== '';
  const gap = svgIcon !== undefined || (icon !== undefined && hasCaption);

  useLayoutEffect(() => {
    if (!isLoading || !ref.current) return;
    const el = ref.current;
    setWidth(el.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.offsetWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [isLoading]);

  const classes = [styles.button, isSmall ? styles.small : styles.normal, hasCaption ? '' : styles.iconOnly, className].filter(Boolean).join(' ');

  return (
    <button
      ref={ref}
      type="button"
      className={classes}
      style={{ background, color: foreground }}
      disabled={onTap === undefined}
      aria-busy={isLoading || undefined}
      aria-disabled={stepChanging || undefined}
      aria-label={hasCaption ? undefined : (semanticLabel ?? 'button label')}
      data-testid={hasCaption ? label : 'button'}
      data-type={type}
      // the callback takes no arguments: the click event is not handed on
      onClick={isLoading || stepChanging || !onTap ? undefined : (e) => (onceForDoubleTap && e.detail > 1 ? undefined : onTap())}
    >
      {isLoading && <DiagonalLinesPainter width={Math.max(width, 1)} height={isSmall ? 32 : 44} />}
      <span className={styles.content}>
        {typeof svgIcon === 'string' && <img className={styles.glyph} src={assetUrl(svgIcon)} alt="" />}
        {svgIcon !== undefined && typeof svgIcon !== 'string' && (
          <span className={styles.glyph} aria-hidden="true">
            {svgIcon}
          </span>
        )}
        {icon !== undefined && (
          <span className={styles.glyph} aria-hidden="true">
            {icon}
          </span>
        )}
        {gap && <span className={styles.gap} />}
        {hasCaption && <span className={styles.caption}>{label}</span>}
      </span>
    </button>
  );
}
