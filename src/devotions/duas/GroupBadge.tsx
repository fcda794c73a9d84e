/*
 * Draws a group's number over the badge picture, with groupBadge supplying the text, so group 7
 * reads 07 and a group without an id 00.
 */
import './duas.css';

import { assetUrl } from '@/ui/components';
import { w } from '@/ui/size';

import { type DuaGroup, groupBadge } from './records';

export function GroupBadge({ group }: { group: DuaGroup }) {
  return (
    <span
      className="duas-badge"
      style={{
        width: w(36),
        height: w(36),
        fontSize: w(13),
        backgroundImage: `url(${assetUrl('assets/icon/quran/quran_list_tittlebg.webp')})`,
      }}
    >
      {groupBadge(group.groupId)}
    </span>
  );
}
