import '../lessons.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { DirectionalIcon } from '@/ui/components';
import { w } from '@/ui/size';

export interface SquareIconButtonProps {
  border?: boolean;
  iconColor?: string;
  /** An ionicon; the default back arrow turns round in right-to-left text. */
  icon?: string;
  fill?: string;
}

/** The face of the Continue/Quit menu of the quiz and study pages; it takes no taps itself. */
export function buildSquareIconButton({
  border = false,
  iconColor = 'rgba(0, 0, 0, 0.87)',
  icon = arrowBack,
  fill = 'transparent',
}: SquareIconButtonProps) {
  return (
    <DirectionalIcon>
      <span
        className="lesson-square-icon"
        style={{
          width: w(36),
          height: w(36),
          borderRadius: w(10),
          background: fill,
          border: border ? `1px solid rgba(216, 218, 220, 0.53)` : undefined,
          color: iconColor,
          fontSize: w(20),
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
    </DirectionalIcon>
  );
}
