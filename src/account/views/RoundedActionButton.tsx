import '../account.css';

import { h, w } from '@/ui/size';

export interface RoundedActionButtonProps {
  label: string;
  onTap: () => void;
  background: string;
  color: string;
  /** Design units, scaled with the screen height. */
  fontSize: number;
  /** Design units, scaled with the screen width, as are the radius and the top margin. */
  height: number;
  radius: number;
  marginTop?: number;
  borderColor?: string;
  /** Used as given; 1 when a border colour comes without it. */
  borderWidth?: number;
}

/** The full-width rounded button of the account and profile pages; it has no disabled state. */
export function RoundedActionButton({
  label,
  onTap,
  background,
  color,
  fontSize,
  height,
  radius,
  marginTop = 0,
  borderColor,
  borderWidth = 1,
}: RoundedActionButtonProps) {
  return (
    <button
      type="button"
      className="account-rounded-button"
      onClick={onTap}
      style={{
        marginBlockStart: w(marginTop),
        height: w(height),
        borderRadius: w(radius),
        background,
        color,
        fontSize: h(fontSize),
        border: borderColor ? `${borderWidth}px solid ${borderColor}` : 'none',
      }}
    >
      {label}
    </button>
  );
}
