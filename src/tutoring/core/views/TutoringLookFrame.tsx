// Every tutoring page sits in this frame: the server's texts, colours and direction, in Roboto.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './tutoring.css';

import type { CSSProperties, ReactNode } from 'react';
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { tutoringLookFor, TutoringLookProvider } from '@/ui/pickers';

import { tutoringColors } from '../tutoring-look';
import { translateTutoringText } from '../tutoring-texts';

/**
 * Subscribes to the texts and the settings, so the pages inside follow a change of either. The
 * look reaches them two ways: through the provider for components and as CSS variables for style
 * sheets.
 */
export function TutoringLookFrame({ children }: { children: ReactNode }) {
  const { tutoringTexts, tutoringSettings } = useServices();
  const { rtl, texts } = useStore(tutoringTexts);
  const { settings } = useStore(tutoringSettings);
  // Memoised because look depends on this object: a new one on each render would rebuild look and
  // hand the provider a new value each time.
  const colors = useMemo(() => tutoringColors(settings), [settings]);
  const look = useMemo(
    () =>
      tutoringLookFor({
        // Reads the texts of this render, so a replaced table yields a new look. No arguments are
        // passed on, so a "%s" in a text stays.
        translate: (key) => translateTutoringText(texts, key),
        rtl,
        primaryColor: colors.primary,
        secondaryColor: colors.secondary,
        backgroundColor: colors.background,
      }),
    [texts, rtl, colors],
  );
  // The cast is needed because CSSProperties does not list custom properties.
  const style = {
    '--tutoring-primary': colors.primary,
    '--tutoring-secondary': colors.secondary,
    '--tutoring-background': colors.background,
    // Design sizes in the module's style sheets are multiplied by it.
    '--tutoring-scale': look.scale(1),
  } as CSSProperties;
  return (
    <TutoringLookProvider value={look}>
      <div className="tutoring-look" dir={rtl ? 'rtl' : 'ltr'} style={style}>
        {children}
      </div>
    </TutoringLookProvider>
  );
}
