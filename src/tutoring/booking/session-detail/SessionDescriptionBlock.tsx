// A session's HTML description under the session detail's header; nothing when there is none.
import './session-description.css';

import { SanitizedHtml } from '@/ui/html';

export function SessionDescriptionBlock({ description }: { description: string }) {
  if (description.length === 0) return null;
  return (
    <div className="session-description-block">
      <SanitizedHtml html={description} dir="auto" />
    </div>
  );
}
