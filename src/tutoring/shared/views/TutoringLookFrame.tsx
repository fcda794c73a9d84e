// Every tutoring page sits in this frame: the server's texts, colours and direction, in Roboto.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './tutoring-fonts.css';
import './tutoring.css';

import type { CSSProperties, ReactNode } from 'react';
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { tutoringLookFor, TutoringLookProvider } from '@/ui/pickers';

import { tutoringFontStack } from '../tutoring-look';
import { translateTutoringText } from '../tutoring-texts';

/**
 * Computed once when the module loads, as the stacks depend on neither the server's settings nor
 * the language.
 */
const FONT_STACKS = {
  regular: tutoringFontStack('regular'),
  medium: tutoringFontStack('medium'),
  bold: tutoringFontStack('bold'),
};

export function TutoringLookFrame({ children }: { children: ReactNode }) {
  const { tutoringTexts, tutoringSettings } = useServices();
  const { rtl, texts } = useStore(tutoringTexts);
  const colors = useStore(tutoringSettings, (s) => s.settings.colors);
  // Keeps the same look object until the texts, direction or colours change, so re-rendering the
  // frame for new children alone does not hand a new value to the provider.
  const look = useMemo(
    () =>
      tutoringLookFor({
        // The closure holds the texts of this render, which is why texts must stay among the
        // dependencies: without it, pages would go on showing the old language.
        translate: (key) => translateTutoringText(texts, key),
        rtl,
        primaryColor: colors.primary,
        secondaryColor: colors.secondary,
        backgroundColor: colors.background,
      }),
    [texts, rtl, colors],
  );
  // The same colours go out twice: components read them from the look, style sheets from these
  // inherited custom properties. The cast is needed because CSSProperties does not accept custom
  // property names.
  const style = {
    '--tutoring-primary': colors.primary,
    '--tutoring-secondary': colors.secondary,
    '--tutoring-background': colors.background,
    '--tutoring-font-regular': FONT_STACKS.regular,
    '--tutoring-font-medium': FONT_STACKS.medium,
    '--tutoring-font-bold': FONT_STACKS.bold,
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
