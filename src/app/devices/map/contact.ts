import { MapPoint } from '../../platform/map-view';

/** The company's contact data, shown on the contact map page. */
export const CONTACT = {
  company: '卓维克智能装备（杭州）有限公司',
  address: '浙江省杭州市滨江区江南大道 3888 号 5 幢',
  telephone: '0571-8661 2300 / 400-826-6618',
  fax: '0571-8661 2301',
  email: 'service@zorvik.io',
  website: 'www.zorvik.io',
  point: { lng: 120.2119, lat: 30.2084 } satisfies MapPoint,
} as const;
