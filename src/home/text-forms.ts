// How the full-screen advertisements and their banner images print in the logs.
import { valueText } from '@/core/models';

/**
 * The order here is the print order. The type has to stay last, because fullAdText cuts the final
 * entry off with slice(0, -1) and prints it by hand.
 */
const AD_FIELDS = [
  'id',
  'title',
  'location',
  'dateType',
  'startTime',
  'endTime',
  'jumpType',
  'jumpAddress',
  'reason',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'type',
] as const;

const BANNER_IMAGE_FIELDS = [
  'id',
  'bannerId',
  'language',
  'imageUrl',
  'delFlag',
  'reason',
  'createTime',
  'updateTime',
  'createBy',
  'updateBy',
  'tenantId',
] as const;

export type AppBannerImageFields = Partial<Record<(typeof BANNER_IMAGE_FIELDS)[number], unknown>>;
export type FullAdFields = Partial<Record<(typeof AD_FIELDS)[number], unknown>> & {
  appBannerImageList?: readonly AppBannerImageFields[] | null;
};

/**
 * The list picks the keys, so a key outside it is not printed and an absent one still shows: {id:
 * 9} starts "id: 9, bannerId: null".
 */
const joinFields = (fields: readonly string[], record: Record<string, unknown>) =>
  fields.map((key, i) => `${i === 0 ? '' : ', '}${key}: ${valueText(record[key])}`).join('');

export const appBannerImageText = (b: AppBannerImageFields): string =>
  `AppBannerImageList{${joinFields(BANNER_IMAGE_FIELDS, b)}}`;

export function fullAdText(ad: FullAdFields): string {
  // The type prints as ",type: " with no blank after the comma.
  const head = joinFields(AD_FIELDS.slice(0, -1), ad);
  // An empty list prints as "[]", while a null or absent one prints as "null".
  const images = ad.appBannerImageList
    ? `[${ad.appBannerImageList.map(appBannerImageText).join(', ')}]`
    : 'null';
  return `FullAdBean{${head},type: ${valueText(ad.type)}, appBannerImageList: ${images}}`;
}
