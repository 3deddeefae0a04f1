import { Injectable } from '@angular/core';
import { buildCities, parseCityCode, RegionColumn, RegionNames } from './region-table';

/**
 * The administrative divisions of China as three picker columns, with a name lookup by code. The table is
 * built into the app but loaded only when first asked for, so it stays out of the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class CityDataProvider {
  private loading: Promise<RegionColumn[]> | null = null;

  /** The three columns (provinces, prefectures, counties); built once, never changed afterwards. */
  cities(): Promise<readonly RegionColumn[]> {
    this.loading ??= import('./regions.data').then((m) =>
      buildCities([m.PROVINCE_ROWS, m.PREFECTURE_ROWS, m.COUNTY_ROWS]),
    );
    return this.loading;
  }

  /** The names of a province, prefecture and county code (a region value split at its blanks). */
  async parseCityCode(codes: readonly unknown[]): Promise<RegionNames> {
    const names = parseCityCode(await this.cities(), codes);
    console.log('region', JSON.stringify(names));
    return names;
  }
}
