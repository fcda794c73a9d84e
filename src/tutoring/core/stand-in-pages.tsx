// Pages of the tutoring module that are not built yet: the stand-in names what was asked, so a
// menu row never does nothing.
import { str } from '@/core/parse';
import { PlaceholderPage } from '@/ui/status';

export const parsePageName = (raw: unknown): { name: string } => ({
  name: str((raw as { name?: unknown } | null)?.name),
});

export const tutoringStandInPage = (name: string) => <PlaceholderPage name={name} />;
